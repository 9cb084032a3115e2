import { useIsFocused } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';
import { Platform } from 'react-native';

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

/**
 * Whether the screen is covered in the browser, where the navigator takes a
 * covered screen out of the layout: a list measuring itself there at no size
 * would draw every row it holds, so the screen's lists are held meanwhile.
 */
export function useCoveredInBrowser(): boolean {
  const focused = useIsFocused();
  return Platform.OS === 'web' && !focused;
}
