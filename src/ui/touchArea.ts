/**
 * The smallest side of anything a finger presses, in points. The browser
 * gets no hit slop, so a pressable reaches it with its own size or padding.
 */
export const minTouchSide = 44;

/**
 * A touch area of at least 44 × 44 around a smaller drawing, with margins
 * that take back what it adds, so the drawing keeps its place and its
 * neighbours do not move. A side left out is drawn wide enough already.
 */
export function touchAreaAround({ width, height }: { width?: number; height?: number }) {
  const area: {
    minWidth: number;
    minHeight: number;
    marginHorizontal?: number;
    marginVertical?: number;
  } = { minWidth: minTouchSide, minHeight: minTouchSide };
  if (width !== undefined && width < minTouchSide)
    area.marginHorizontal = -(minTouchSide - width) / 2;
  if (height !== undefined && height < minTouchSide)
    area.marginVertical = -(minTouchSide - height) / 2;
  return area;
}

/** The same for a drawing of a known size (an icon), held in the middle of its area. */
export function touchAreaCentred(width: number, height: number = width) {
  return {
    ...touchAreaAround({ width, height }),
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
