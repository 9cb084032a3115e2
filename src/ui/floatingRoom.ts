/**
 * What a list's rows keep clear of the buttons that float over its lower
 * right: `end`, the distance from the window's right edge that row text stays
 * out of; `bottom`, the room below the last row, so it scrolls clear of them.
 */
export interface FloatingRoom {
  end: number;
  bottom: number;
}

export const noFloatingRoom: FloatingRoom = { end: 0, bottom: 0 };

/**
 * The margin that a row's text takes on its right to stay `end` from the
 * window's right edge, for a row whose own padding keeps `rowPadding` already.
 */
export function rowEndInset(end: number | undefined, rowPadding: number): number {
  return Math.max(0, Math.ceil((end ?? 0) - rowPadding));
}

/** A list's bottom padding: its own, or more when floating buttons need it. */
export function listEndPadding(room: FloatingRoom, own: number): number {
  return Math.max(own, Math.ceil(room.bottom));
}
