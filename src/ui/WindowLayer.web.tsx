import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * In the browser a screen's scroll view and the stack's screens carry CSS
 * transforms, which make a "fixed" element fixed to them rather than to the
 * window: the children go to the end of the page's body instead.
 */
export function WindowLayer({ children }: { children: ReactNode }) {
  if (typeof document === 'undefined') return <>{children}</>;
  return createPortal(children, document.body);
}
