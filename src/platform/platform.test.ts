import { createRecordingCrashReporter, isIgnoredFailure } from './crashReporter';
import { installFakePlatform } from './fakes';
import { phoneCallUrl } from './links';
import { createFakeNetworkState } from './network';

describe('crash reporter ignore list', () => {
  it.each([
    [new Error('Permission denied'), true],
    [new TypeError('Network request failed'), true],
    [Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }), true],
    [
      { code: 'firestore/permission-denied', message: 'Missing or insufficient permissions.' },
      true,
    ],
    ['Non-Error promise rejection captured with value: undefined', true],
    [{ code: 'auth/no-current-user', message: 'No user currently signed in.' }, true],
    [
      new Error(
        '[auth/custom-token-mismatch] The custom token corresponds to a different audience.',
      ),
      true,
    ],
    [new Error('User did not share'), true],
    [new Error('Fatal signal SIGSEGV'), true],
    [new Error('Terminated due to memory issue'), true],
    [new Error('Main Thread Checker: UI API called on a background thread'), true],
    [new Error('Software caused connection abort'), true],
    [new Error('Connection reset by peer'), true],
    [new Error('read ECONNRESET'), true],
    [
      new Error(
        'Skipped 48 frames!  The application may be doing too much work on its main thread.',
      ),
      true,
    ],
    [
      new Error(
        "Module RNFBAppModule requires main queue setup since it overrides `init` but doesn't implement `requiresMainQueueSetup`.",
      ),
      true,
    ],
    // Real faults that only mention the words.
    [{ code: 'firestore/aborted', message: 'The operation was aborted.' }, false],
    [new Error('Upload aborted: the file is larger than the backend takes'), false],
    [new Error('Render of BusinessDetails aborted: hours is not a list'), false],
    [new Error('The main thread crashed in onCreate: NullPointerException'), false],
    [new Error('Cannot run this on the main thread'), false],
    [new Error("Cannot read properties of undefined (reading 'id')"), false],
    [new SyntaxError('Unexpected token < in JSON at position 0'), false],
  ])('%p ignored: %p', (error, ignored) => {
    expect(isIgnoredFailure(error)).toBe(ignored);
  });

  it('the recording reporter keeps only what would be sent', () => {
    const reporter = createRecordingCrashReporter();
    reporter.reportError(new Error('Network request failed'));
    reporter.reportError(new Error('boom'), { where: 'splash' });
    expect(reporter.reports).toEqual([{ error: new Error('boom'), context: { where: 'splash' } }]);
  });
});

describe('system links', () => {
  it.each([
    ['ios', 'telprompt:5551234'],
    ['android', 'tel:5551234'],
  ])('a call on %s goes through %s', (os, url) => {
    expect(phoneCallUrl('5551234', os)).toBe(url);
  });
});

describe('network state fake', () => {
  it('reports to its listeners until they unsubscribe', () => {
    const network = createFakeNetworkState();
    const seen: boolean[] = [];
    const stop = network.subscribe((connected) => seen.push(connected));
    network.report(false);
    stop();
    network.report(true);
    expect(seen).toEqual([false]);
    expect(network.listenerCount).toBe(0);
  });
});

describe('fake clock', () => {
  it('stands still, advances and changes its offset when told', () => {
    const { clock } = installFakePlatform();
    clock.set('2026-12-17T12:00:00Z', 330);
    clock.advance(1000);
    expect(clock.now()).toBe(Date.parse('2026-12-17T12:00:01Z'));
    expect(clock.utcOffsetMinutes()).toBe(330);
  });
});
