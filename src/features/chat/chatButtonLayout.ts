import type { FloatingRoom } from '../../ui/floatingRoom';

/** The gap kept between the chat button and the text or rows beside and above it. */
const clearance = 8;

/**
 * The chat button's place in a host of the window's width: a circle of
 * `diameter`, whose right edge lies `right` from the window's right edge and
 * whose bottom edge lies `bottom` above the host's bottom.
 */
export function chatButtonBox(windowWidth: number) {
  const rowWidth = windowWidth / 2.3;
  return {
    rowWidth,
    rowLeft: windowWidth / 2,
    diameter: windowWidth / 6.7,
    right: windowWidth - (windowWidth / 2 + rowWidth),
    bottom: windowWidth / 20,
  };
}

/** What the host's rows keep clear of while the button shows. */
export function chatButtonRoom(windowWidth: number): FloatingRoom {
  const box = chatButtonBox(windowWidth);
  return {
    end: box.right + box.diameter + clearance,
    bottom: box.bottom + box.diameter + clearance,
  };
}
