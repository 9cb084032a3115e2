import { Suspense, type ReactNode } from 'react';

// Never settles: a part that waits on it keeps its last drawing.
const never = { then() {} };

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw never;
  return children;
}

/**
 * Keeps its content mounted but not drawn again while `held`, as the
 * navigator's freezing of covered screens does: what it would draw meanwhile
 * waits until it is on show again.
 */
export function HoldWhileCovered({ held, children }: { held: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Hold held={held}>{children}</Hold>
    </Suspense>
  );
}
