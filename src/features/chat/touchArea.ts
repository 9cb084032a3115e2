import type { ViewStyle } from 'react-native';

/** The smallest touch area, in points, on every platform. */
export const minTouch = 44;

/**
 * The style of a pressable around a control drawn `width` by `height`: at
 * least 44 by 44, the control centred in it, and negative margins that give
 * the surroundings back what the control itself takes, so the layout stays as
 * drawn. `hitSlop` would do this on phones, but the browser ignores it.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const across = Math.max(minTouch, width);
  const down = Math.max(minTouch, height);
  return {
    minWidth: across,
    minHeight: down,
    marginHorizontal: -(across - width) / 2,
    marginVertical: -(down - height) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
