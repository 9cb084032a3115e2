import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListAnswer } from './answers';
import { processingFailed } from './answers';
import { endInViewUnscrolled, mayRequestPage, reachesListEnd, type ListSize } from './categories';
import type { useScreenTimers } from './timers';
import { showConnectionErrorAlert } from '../../core/alerts';

/** The paging spinner stays this long after a page's answer. */
export const spinnerHoldMs = 1000;

/**
 * How long a list that cannot scroll waits before it asks again by itself
 * after its `failures`-th failed page in a row: doubling from 2 s, at most a minute.
 */
export function retryPauseMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 60_000);
}

/** Who asked for a page: the user (a scroll or a pull) or the list itself. */
type Asker = 'user' | 'list';

/** The state fields every paged list of the directory keeps. */
export interface PagingState {
  offset: number;
  showIndicator: boolean;
  noResults: boolean;
  confirmReload: boolean;
}

interface Paging<S extends PagingState> {
  stateRef: MutableRefObject<S>;
  update(changes: Partial<PagingState>): void;
  timers: ReturnType<typeof useScreenTimers>;
  /** Bumped by every load of the first page: a page asked for before belongs to another list. */
  loadGeneration: MutableRefObject<number>;
  /** Paging is armed this long after the list reports its end. */
  armDelayMs: number;
  /** Where a failure is reported from. */
  where: string;
  /** Before the first page is in, the next page would be that page again. */
  ready(state: S): boolean;
  requestPage(offset: number): Promise<ListAnswer>;
  /** The list with a page added, as changes of the state (the offset is added here). */
  withPage(list: unknown[]): Partial<S>;
}

/**
 * The next pages of a directory list: asked for when a scroll reaches the
 * end, once the list has reported its end and the last page has settled.
 * A list whose rows do not fill its view cannot be scrolled, so it asks for
 * its next page itself, behind the same guards, whenever its size changes or
 * a guard opens.
 */
export function useListPaging<S extends PagingState>(paging: Paging<S>) {
  // The handlers stay the same across draws and use the latest of what they were given.
  const latest = useRef(paging);
  useEffect(() => {
    latest.current = paging;
  });
  // The page request the spinner belongs to; a refresh starts a new count.
  const pageRequest = useRef(0);
  const armTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const size = useRef<ListSize>({});
  // The spinner and the arming look again when they let a page through: see askIfUnfilled.
  const pageIfUnfilled = useRef<() => void>(() => undefined);
  // One page request at a time, whoever asks.
  const inFlight = useRef(false);
  // Failed pages in a row. After one, the list does not ask by itself until its pause is over
  // (a list that cannot scroll would otherwise ask, and alert, every second).
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchNextPage = useCallback(async (asker: Asker) => {
    const { stateRef, update, timers, loadGeneration, where } = latest.current;
    if (inFlight.current) return;
    inFlight.current = true;
    const request = ++pageRequest.current;
    const generation = loadGeneration.current;
    // The list's own retry fails quietly: the user was told of the first failure.
    const alerts = asker === 'user' || failures.current === 0;
    let failed = false;
    update({ showIndicator: true });
    try {
      const answer = await latest.current.requestPage(stateRef.current.offset);
      if (generation === loadGeneration.current) {
        if (answer.kind === 'list' && answer.list.length > 0) {
          update({
            ...latest.current.withPage(answer.list),
            offset: stateRef.current.offset + answer.list.length,
          });
        } else if (answer.kind === 'list') {
          update({ noResults: true });
        } else if (answer.kind === 'malformed') {
          failed = true;
          processingFailed(where, answer.error, alerts);
        } else {
          failed = true;
          if (alerts) showConnectionErrorAlert();
        }
      }
    } catch (error) {
      if (generation === loadGeneration.current) {
        failed = true;
        processingFailed(where, error, alerts);
      }
    } finally {
      inFlight.current = false;
    }
    if (generation === loadGeneration.current) {
      timers.cancel(retryTimer.current);
      retryTimer.current = null;
      if (failed) {
        failures.current += 1;
        retryTimer.current = timers.after(retryPauseMs(failures.current), () => {
          retryTimer.current = null;
          pageIfUnfilled.current();
        });
      } else {
        failures.current = 0;
      }
    }
    timers.after(spinnerHoldMs, () => {
      if (request !== pageRequest.current) return;
      update({ showIndicator: false });
      pageIfUnfilled.current();
    });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const flags = latest.current.stateRef.current;
      if (!latest.current.ready(flags) || !reachesListEnd(event.nativeEvent)) return;
      if (!mayRequestPage(flags)) return;
      void fetchNextPage('user');
    },
    [fetchNextPage],
  );

  const onEndReached = useCallback(() => {
    const { timers, update, armDelayMs } = latest.current;
    timers.cancel(armTimer.current);
    armTimer.current = timers.after(armDelayMs, () => {
      armTimer.current = null;
      update({ confirmReload: true });
      pageIfUnfilled.current();
    });
  }, []);

  const askIfUnfilled = useCallback(() => {
    const { stateRef, ready } = latest.current;
    const flags = stateRef.current;
    if (!ready(flags) || !endInViewUnscrolled(size.current)) return;
    if (!flags.confirmReload) {
      // The end of a list that cannot scroll is in view: that is its end report.
      if (armTimer.current === null) onEndReached();
      return;
    }
    // After a failed page, only the pause's end (or the user) asks again.
    if (retryTimer.current !== null) return;
    if (mayRequestPage(flags)) void fetchNextPage('list');
  }, [fetchNextPage, onEndReached]);
  useEffect(() => {
    pageIfUnfilled.current = askIfUnfilled;
  }, [askIfUnfilled]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      size.current = { ...size.current, viewHeight: event.nativeEvent.layout.height };
      askIfUnfilled();
    },
    [askIfUnfilled],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      size.current = { ...size.current, contentHeight: height };
      askIfUnfilled();
    },
    [askIfUnfilled],
  );

  /** Drops the spinner of a page under way and the arming due: the list starts over. */
  const stopPaging = useCallback(() => {
    pageRequest.current += 1;
    latest.current.timers.cancel(armTimer.current);
    armTimer.current = null;
    latest.current.timers.cancel(retryTimer.current);
    retryTimer.current = null;
    failures.current = 0;
  }, []);

  return { onScroll, onEndReached, onLayout, onContentSizeChange, stopPaging };
}
