import { AppState } from 'react-native';

import type { NetworkState } from '../../platform/network';

/** Whether the app is in the foreground, and the reports of its changes. */
export interface Foreground {
  isActive(): boolean;
  subscribe(listener: (active: boolean) => void): () => void;
}

export const appForeground: Foreground = {
  isActive: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state !== 'background'),
    );
    return () => subscription.remove();
  },
};

export const firstRetryPauseMs = 30_000;
export const longestRetryPauseMs = 300_000;

/** The pause before the next try after `failures` tries that failed: 30 s, doubling, at most 5 min. */
export function retryPauseMs(failures: number): number {
  return Math.min(longestRetryPauseMs, firstRetryPauseMs * 2 ** Math.max(0, failures));
}

export interface SetupRetryOptions {
  /** One try; true when setup is applied and the retries are over. */
  attempt(byHand: boolean): Promise<boolean>;
  network: NetworkState;
  foreground: Foreground;
  /** Tries on a timer besides the network's return. */
  timed: boolean;
}

export interface SetupRetry {
  /** A try now (the user asked); resolves with its result. */
  tryNow(): Promise<boolean>;
  stop(): void;
}

/**
 * Tries setup again until it works: when the network comes back, when the
 * app returns to the foreground and, if timed, after a growing pause. Nothing
 * runs while the app is in the background, and only one try at a time.
 */
export function startSetupRetry({
  attempt,
  network,
  foreground,
  timed,
}: SetupRetryOptions): SetupRetry {
  let stopped = false;
  let failures = 0;
  let running: Promise<boolean> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let connected: boolean | null = null;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    clearTimer();
    if (!timed || stopped || !foreground.isActive()) return;
    timer = setTimeout(() => void run(false), retryPauseMs(failures));
  };

  /** One try; `restart` starts the pauses over after it. */
  function run(byHand: boolean, restart = false): Promise<boolean> {
    if (stopped) return Promise.resolve(true);
    if (running) return running;
    clearTimer();
    running = attempt(byHand)
      .catch(() => false)
      .then((applied) => {
        running = null;
        if (applied) stop();
        else {
          failures = restart ? 0 : failures + 1;
          schedule();
        }
        return applied;
      });
    return running;
  }

  const endNetwork = network.subscribe((now) => {
    const back = now && connected === false;
    connected = now;
    if (back && foreground.isActive()) void run(false);
  });
  const endForeground = foreground.subscribe((active) => {
    if (!active) {
      clearTimer();
      return;
    }
    // Back in the foreground: a try at once, then the pauses from the start.
    void run(false, true);
  });

  function stop() {
    stopped = true;
    clearTimer();
    endNetwork();
    endForeground();
  }

  schedule();
  return { tryNow: () => run(true), stop };
}
