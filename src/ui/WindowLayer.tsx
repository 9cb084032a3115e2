import type { ReactNode } from 'react';

/**
 * Draws its children over the whole window, out of any scrolling or moving
 * container. On phones the children stay where they are (a notice there is
 * placed within its screen); see WindowLayer.web.tsx for the browser.
 */
export function WindowLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
