import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListAnswer } from './answers';
import { processingFailed } from './answers';
import { endInViewUnscrolled, mayRequestPage, reachesListEnd, type ListSize } from './categories';
import type { useScreenTimers } from './timers';
import { showConnectionErrorAlert } from '../../core/alerts';

/** The paging spinner stays this long after a page's answer. */
export const spinnerHoldMs = 1000;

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

  const fetchNextPage = useCallback(async () => {
    const { stateRef, update, timers, loadGeneration, where } = latest.current;
    const request = ++pageRequest.current;
    const generation = loadGeneration.current;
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
          processingFailed(where, answer.error);
        } else {
          showConnectionErrorAlert();
        }
      }
    } catch (error) {
      if (generation === loadGeneration.current) processingFailed(where, error);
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
      void fetchNextPage();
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
    if (mayRequestPage(flags)) void fetchNextPage();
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
  }, []);

  return { onScroll, onEndReached, onLayout, onContentSizeChange, stopPaging };
}
