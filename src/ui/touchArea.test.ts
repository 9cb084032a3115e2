import { touchAreaAround } from './touchArea';

describe('the touch area around a drawing', () => {
  it.each<[string, { width?: number; height?: number }, object]>([
    [
      'a 25-point icon',
      { width: 25, height: 25 },
      { minWidth: 44, minHeight: 44, marginHorizontal: -9.5, marginVertical: -9.5 },
    ],
    [
      'a line of text of any width',
      { height: 17 },
      { minWidth: 44, minHeight: 44, marginVertical: -13.5 },
    ],
    ['a drawing as large as a finger', { width: 44, height: 60 }, { minWidth: 44, minHeight: 44 }],
  ])('%s', (_, drawn, area) => {
    expect(touchAreaAround(drawn)).toEqual(area);
  });

  it.each([
    [25, 17],
    [30, 40],
    [1, 1],
  ])('takes back exactly what it adds to %p × %p', (width, height) => {
    const area = touchAreaAround({ width, height });
    expect(area.minWidth + 2 * area.marginHorizontal!).toBe(width);
    expect(area.minHeight + 2 * area.marginVertical!).toBe(height);
  });
});
