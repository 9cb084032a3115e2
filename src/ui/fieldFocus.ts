import { useCallback, useState } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';

/**
 * The focus ring of a rounded field in the browser. The browser draws its own
 * outline around the bare text input, square inside the rounded box and
 * across its icons; the input's own outline is switched off and the box
 * draws one that follows its corners. Phones draw no outline at all.
 */
const ringWidth = 2;

/**
 * The box's look while its input has the focus (nothing off the browser). It
 * fits a text input too, for an input that is its own box.
 */
export function focusRingStyle(focused: boolean): (ViewStyle & TextStyle) | null {
  if (Platform.OS !== 'web' || !focused) return null;
  return {
    outlineStyle: 'solid',
    outlineWidth: ringWidth,
    outlineColor: colors.text,
    outlineOffset: 1,
  };
}

/** The input inside the box: no outline of its own in the browser. */
export const inputWithoutOutline: TextStyle | null =
  Platform.OS === 'web' ? { outlineWidth: 0 } : null;

/** Follows an input's focus, keeping the caller's own focus and blur handlers. */
export function useFieldFocus(onFocus?: () => void, onBlur?: () => void) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(() => {
    setFocused(true);
    onFocus?.();
  }, [onFocus]);
  const handleBlur = useCallback(() => {
    setFocused(false);
    onBlur?.();
  }, [onBlur]);
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}
