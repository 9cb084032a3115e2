import { useSyncExternalStore } from 'react';

/**
 * Whether the app runs on the organization record saved by an earlier start
 * because the backend could not be reached: the tabs then show a notice.
 */
let savedContentShown = false;
const listeners = new Set<() => void>();

function set(shown: boolean): void {
  if (savedContentShown === shown) return;
  savedContentShown = shown;
  for (const listener of [...listeners]) listener();
}

export const savedContentNotice = {
  show: () => set(true),
  hide: () => set(false),
  isShown: () => savedContentShown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export type SavedContentNotice = typeof savedContentNotice;

export function useSavedContentShown(): boolean {
  return useSyncExternalStore(
    savedContentNotice.subscribe,
    savedContentNotice.isShown,
    savedContentNotice.isShown,
  );
}
