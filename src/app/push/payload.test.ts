/*
 * Checks which record notificationPayload picks: the decoded `payload`, the data record itself or
 * an empty one.
 */
import { notificationPayload } from './payload';

describe('notification payload', () => {
  // In the first case `title` is gone because the decoded record replaces the data record and is
  // not merged into it. The texts `"chat"` and `[1,2]` parse without error, yet fall back just
  // like broken JSON.
  it.each<[string, unknown, unknown]>([
    [
      'the record in the JSON text of payload',
      { payload: '{"type":"report_card_received","id":12}', title: 'Report' },
      { type: 'report_card_received', id: 12 },
    ],
    ['the data record itself without payload', { type: 'msg', id: '3' }, { type: 'msg', id: '3' }],
    ['a payload already decoded', { payload: { type: 'chat' } }, { type: 'chat' }],
    [
      'the data record as it came when payload is not JSON',
      { payload: '{type: chat', type: 'msg' },
      { payload: '{type: chat', type: 'msg' },
    ],
    [
      'the data record as it came when payload is JSON of no object',
      { payload: '"chat"', type: 'msg' },
      { payload: '"chat"', type: 'msg' },
    ],
    ['the data record when payload is a list', { payload: '[1,2]' }, { payload: '[1,2]' }],
    ['an empty record without data', undefined, {}],
    ['an empty record for data that is not a record', 'text', {}],
  ])('is %s', (_case, data, payload) => {
    expect(notificationPayload(data)).toEqual(payload);
  });
});
