/**
 * Windows lower than this (320×568, 360×640, 375×667) draw the pictures at the
 * top of the tab screens lower, so the first view still reaches the content
 * below them.
 */
export const shortWindowHeight = 700;

export function isShortWindow(windowHeight: number): boolean {
  return windowHeight < shortWindowHeight;
}
