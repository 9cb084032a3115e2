/** Where a focused field draws its focus outline in the browser, and the checks of a rounded one. */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

export interface FocusRing {
  /** The test id of the element that draws the outline, or null when none does. */
  drawnBy: string | null;
  style: string;
  width: number;
  radius: number;
  box: { left: number; right: number; top: number; bottom: number };
  /** Every other element inside the field (its icons) lies inside the ring. */
  holdsTheRest: boolean;
}

/**
 * Where the outline of a focused field is drawn: the input itself or the box
 * around it, whichever shows one, with that element's corners and place.
 */
export async function focusRingOf(field: Locator, boxTestId: string): Promise<FocusRing> {
  await field.focus();
  return field.evaluate((input, boxId) => {
    const box = document.querySelector(`[data-testid="${boxId}"]`) ?? input;
    const drawing = [input, box].find(
      (element) =>
        getComputedStyle(element).outlineStyle !== 'none' &&
        parseFloat(getComputedStyle(element).outlineWidth) > 0,
    );
    const element = drawing ?? input;
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const inside = Array.from(box.querySelectorAll('*')).filter((other) => other !== element);
    return {
      drawnBy: drawing ? (drawing.getAttribute('data-testid') ?? 'untagged') : null,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      radius: parseFloat(style.borderTopLeftRadius),
      box: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
      holdsTheRest: inside.every((other) => {
        const r = other.getBoundingClientRect();
        return (
          r.width === 0 ||
          (r.left >= rect.left - 0.5 &&
            r.right <= rect.right + 0.5 &&
            r.top >= rect.top - 0.5 &&
            r.bottom <= rect.bottom + 0.5)
        );
      }),
    };
  }, boxTestId);
}

/** A rounded field's focus outline: solid, visible, on the rounded box, holding the icons. */
export function assertRoundedRing(ring: FocusRing, boxTestId: string, viewportWidth: number): void {
  assert.equal(ring.drawnBy, boxTestId, 'the rounded box draws the outline, not the bare input');
  assert.equal(ring.style, 'solid');
  assert.ok(ring.width >= 2, `a visible outline (${ring.width}px)`);
  assert.ok(ring.radius > 0, 'the outline follows rounded corners');
  assert.ok(ring.holdsTheRest, 'the icons lie inside the outline');
  assert.ok(ring.box.right <= viewportWidth, `the outline ends at ${ring.box.right}`);
}
