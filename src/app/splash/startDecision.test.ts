/*
 * Crosses eight setup outcomes with twelve stored values, passes each pair to `decideStart` and
 * compares the decision, flattened to a short string, with a table. Both lists are read by
 * position: the outcome's name picks the row and the stored value's index picks the column, so a
 * new entry needs its place in `expected` too. Two further tests cover the step before the
 * decision, where `settleSetup` turns a promise into an outcome, and the build identity that a
 * stored record is matched against.
 */
import { RequestFailedError, type RequestFailureKind } from '../../api/transport';
import { AppConfig } from '../../core/config';
import { buildIdentityOf } from '../../core/savedOrganization';
import { decideStart, settleSetup, type SetupOutcome } from './startDecision';

const identity = buildIdentityOf(AppConfig);
/**
 * Differs from `fresh` in its fields, so a decision that carried the wrong record would show.
 */
const saved = {
  id: '199',
  name: 'Velmora',
  config: { android_theme_color: { color_primary: '#114477' } },
};
const fresh = { id: '199', name: 'Velmora', plan: 'gold' };

/**
 * `decideStart` looks at the outcome's kind and not at the error inside, so the five failure rows
 * built here must all read alike.
 */
const failure = (kind: RequestFailureKind): SetupOutcome => ({
  kind: 'failed',
  error: new RequestFailedError('getSetupData', kind, kind),
});

const outcomes: [string, SetupOutcome][] = [
  ['an answer', { kind: 'answer', organization: fresh }],
  ['an empty answer', { kind: 'empty' }],
  ['a network error', failure('network')],
  ['the time limit', failure('timeLimit')],
  ['an HTTP error', failure('httpStatus')],
  ['a body that is not JSON', failure('notJson')],
  ['JSON that is not an object', failure('notObject')],
  ['no answer within the wait', { kind: 'pending' }],
];

/**
 * Just the first entry is usable. The next four change one field of the build at a time, which
 * shows that a mismatch in any one of them rejects the record.
 */
const storedValues: [string, unknown][] = [
  ['this build', { build: identity, organization: saved }],
  ['another organization name', { build: { ...identity, name: 'Quillmere' }, organization: saved }],
  ['another API key', { build: { ...identity, key: '0badc0de' }, organization: saved }],
  ['another environment', { build: { ...identity, environment: 'beta' }, organization: saved }],
  [
    'another backend',
    { build: { ...identity, backend: 'https://else.example/v1' }, organization: saved },
  ],
  ['garbage: text', '{"build": ['],
  ['garbage: a list', [identity, saved]],
  ['garbage: no build', { organization: saved }],
  ['garbage: no organization', { build: identity }],
  ['garbage: an organization without id', { build: identity, organization: { name: 'Velmora' } }],
  ['garbage: an organization that is a list', { build: identity, organization: [saved] }],
  ['none', null],
];

/** Per outcome, what each stored value leads to, in the order of `storedValues`. */
const expected: Record<string, string[]> = {
  'an answer': Array(12).fill('answer'),
  'an empty answer': ['saved', ...Array(11).fill('splash')],
  'a network error': ['saved+report', ...Array(11).fill('splash+report')],
  'the time limit': ['saved+report', ...Array(11).fill('splash+report')],
  'an HTTP error': ['saved+report', ...Array(11).fill('splash+report')],
  'a body that is not JSON': ['saved+report', ...Array(11).fill('splash+report')],
  'JSON that is not an object': ['saved+report', ...Array(11).fill('splash+report')],
  'no answer within the wait': ['saved', ...Array(11).fill('wait')],
};

describe('the start-up decision', () => {
  describe.each(outcomes)('after %s', (outcomeName, outcome) => {
    it.each(storedValues.map(([name, value], index) => [name, value, index] as const))(
      'with a stored record of %s',
      (_storedName, value, index) => {
        const decision = decideStart(outcome, value, identity);
        // The `answer` and `wait` decisions have no `report` field, hence the `in` test. A network
        // error with this build's record gives `saved+report`; a pending request with nothing
        // stored gives `wait`.
        const report = 'report' in decision && decision.report ? '+report' : '';
        expect(`${decision.start}${report}`).toBe(expected[outcomeName]![index]);
        if (decision.start === 'answer') expect(decision.organization).toBe(fresh);
        if (decision.start === 'saved') expect(decision.organization).toEqual(saved);
      },
    );
  });

  it('tells an answer from an empty one and from a failure', async () => {
    await expect(
      settleSetup(Promise.resolve({ status: true, data: { organization: fresh } })),
    ).resolves.toEqual({
      kind: 'answer',
      organization: fresh,
    });
    // `status` plays no part: what makes these empty is that `data.organization` is missing or is
    // no record, as with the text 'x'.
    for (const empty of [
      undefined,
      null,
      { status: false, data: [] },
      { data: { organization: 'x' } },
    ]) {
      await expect(settleSetup(Promise.resolve(empty))).resolves.toEqual({ kind: 'empty' });
    }
    // The rejection becomes a resolved outcome holding the error, so `runStartup` can await it
    // without a catch.
    const error = new RequestFailedError('getSetupData', 'network', 'offline');
    await expect(settleSetup(Promise.reject(error))).resolves.toEqual({ kind: 'failed', error });
  });

  it('knows a build by its key without keeping the key', () => {
    // One added character must change the derived key, while the serialized identity, which is
    // stored on the device, must not contain the API key itself.
    const other = buildIdentityOf({ ...AppConfig, apikey: `${AppConfig.apikey}x` });
    expect(other.key).not.toBe(identity.key);
    expect(JSON.stringify(identity)).not.toContain(AppConfig.apikey);
  });
});
