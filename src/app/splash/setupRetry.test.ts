/*
 * Checks how long the retry pauses are and what sets off a try: the timer, the network's return,
 * the return to the foreground or a call by hand. The fake clock starts at 0, so the times in
 * `tries.at` are milliseconds since the start. Tests drive the fakes with report and go, and let
 * time pass with passMs.
 */
import { createFakeNetworkState } from '../../platform/network';
import { retryPauseMs, startSetupRetry, type Foreground } from './setupRetry';

function fakeForeground() {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  const foreground: Foreground & { go(active: boolean): void; listenerCount(): number } = {
    isActive: () => active,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(next) {
      // Changed before the listeners are told, so isActive already agrees with the report they
      // get.
      active = next;
      // Goes through a copy, since a listener may unsubscribe during the round.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
  return foreground;
}

/** Attempts that fail until told otherwise, each noted with the fake clock's time. */
function attempts() {
  const at: number[] = [];
  let succeed = false;
  return {
    at,
    succeedFromNow: () => (succeed = true),
    attempt: jest.fn(async () => {
      // Notes when the try begins, not when it ends.
      at.push(Date.now());
      return succeed;
    }),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => jest.useRealTimers());

async function passMs(ms: number) {
  // The async form also runs promise callbacks between timers; the next pause is set in one, after
  // a failed try. Even 0 ms lets pending callbacks run.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('setup retries', () => {
  // Three failures give 30,000 × 8 = 240,000; four would give 480,000 and are cut to 300,000.
  it.each([
    [0, 30_000],
    [1, 60_000],
    [2, 120_000],
    [3, 240_000],
    [4, 300_000],
    [9, 300_000],
  ])('after %i failed tries the pause is %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });

  it('try on a timer with a growing pause until one works, then stop', async () => {
    const tries = attempts();
    const network = createFakeNetworkState();
    const foreground = fakeForeground();
    startSetupRetry({ attempt: tries.attempt, network, foreground, timed: true });
    // The pauses add up to 750,000, so the clock stops 1 ms before the fifth try. The four before
    // it fall on the running sums.
    await passMs(30_000 + 60_000 + 120_000 + 240_000 + 300_000 - 1);
    expect(tries.at).toEqual([30_000, 90_000, 210_000, 450_000]);
    tries.succeedFromNow();
    await passMs(1);
    expect(tries.at).toHaveLength(5);
    await passMs(3_600_000);
    network.report(false);
    network.report(true);
    expect(tries.at).toHaveLength(5);
    expect(network.listenerCount).toBe(0);
    expect(foreground.listenerCount()).toBe(0);
  });

  it('try at once when the network comes back, not on a report that it is there', async () => {
    const tries = attempts();
    const network = createFakeNetworkState();
    startSetupRetry({
      attempt: tries.attempt,
      network,
      foreground: fakeForeground(),
      timed: false,
    });
    // The first report only tells the state: a return needs an earlier `false`.
    network.report(true);
    await passMs(600_000);
    expect(tries.at).toEqual([]);
    network.report(false);
    await passMs(1_000);
    network.report(true);
    await passMs(0);
    expect(tries.at).toEqual([601_000]);
  });

  it('rest in the background and try again on return, the pauses starting over', async () => {
    const tries = attempts();
    const foreground = fakeForeground();
    startSetupRetry({
      attempt: tries.attempt,
      network: createFakeNetworkState(),
      foreground,
      timed: true,
    });
    await passMs(90_000);
    expect(tries.at).toEqual([30_000, 90_000]);
    foreground.go(false);
    // Going to the background cleared the timer due at 210,000, so an hour passes without a try.
    await passMs(3_600_000);
    expect(tries.at).toHaveLength(2);
    foreground.go(true);
    await passMs(30_000);
    // The return at 90,000 + 3,600,000 tries at once. Its failure resets the count to 0, so the
    // next pause is 30,000 again and not 240,000.
    expect(tries.at).toEqual([30_000, 90_000, 3_690_000, 3_720_000]);
  });

  it('run one try at a time, and a try by hand answers with its result', async () => {
    let finish!: (applied: boolean) => void;
    // Stays open until `finish` is called, which keeps the first try running while others are
    // asked for.
    const attempt = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const network = createFakeNetworkState();
    const retry = startSetupRetry({ attempt, network, foreground: fakeForeground(), timed: true });
    const byHand = retry.tryNow();
    network.report(false);
    network.report(true);
    await passMs(30_000);
    // The network's return joined the running try, and the timer was cleared when that try began.
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(attempt).toHaveBeenCalledWith(true);
    finish(true);
    await expect(byHand).resolves.toBe(true);
  });
});
