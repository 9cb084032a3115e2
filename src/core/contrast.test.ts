import { AppConfig, defaultColorApi } from './config';
import { contrastRatio, inkOnFill, readableOn } from './contrast';
import { orgFillTextColor, orgTextColor } from './orgColors';

const white = '#FFFFFF';
const agenda = '#F2F4F5';

function hueOf(colour: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sixth =
    max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sixth * 60;
}

afterEach(() => {
  AppConfig.colorApi = defaultColorApi;
});

describe('readable shades of a colour', () => {
  it.each<[string, string, string, boolean]>([
    ['the demo green on the agenda', '#1e7f5c', agenda, true],
    ['the demo green on white', '#1e7f5c', white, false],
    ['the fallback grey on white', '#808080', white, true],
    ['a light green on white', '#4CAF50', white, true],
    ['a light green on the agenda', '#4CAF50', agenda, true],
    ['a yellow on white', '#FFEB3B', white, true],
    ['a short light blue on white', '#8cf', white, true],
    ['a dark blue on white', '#0D47A1', white, false],
    ['black on the agenda', '#000000', agenda, false],
  ])('%s (%s on %s) is darkened: %p', (_, colour, background, darkened) => {
    const shade = readableOn(colour, background);
    expect(shade !== colour).toBe(darkened);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    if (darkened) {
      // Just enough: one step lighter in every channel would fail again.
      const lighter = `#${[1, 3, 5]
        .map((at) => Math.min(255, parseInt(shade.slice(at, at + 2), 16) + 3))
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')}`;
      expect(contrastRatio(lighter, background)).toBeLessThan(4.5);
    }
  });

  it.each(['#4CAF50', '#1e7f5c', '#E91E63', '#FF9800'])('keeps the hue of %s', (colour) => {
    expect(
      Math.abs(hueOf(readableOn(colour, agenda)) - hueOf(colour.length === 4 ? colour : colour)),
    ).toBeLessThan(3);
  });

  it('lightens a colour that cannot be read on a dark background', () => {
    const shade = readableOn('#1e7f5c', '#111111');
    expect(contrastRatio(shade, '#111111')).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['teal', '', 'rgba(0,0,0,0.5)'])(
    'leaves %p, which it cannot read, as it is',
    (colour) => {
      expect(readableOn(colour, white)).toBe(colour);
    },
  );
});

describe('text on a fill of the colour', () => {
  it.each<[string, string]>([
    ['#1e7f5c', '#FFFFFF'],
    ['#0D47A1', '#FFFFFF'],
    ['#4CAF50', '#111111'],
    ['#FFEB3B', '#111111'],
    ['#808080', '#111111'],
    ['not a colour', '#FFFFFF'],
  ])('%s takes %s', (fill, ink) => {
    expect(inkOnFill(fill)).toBe(ink);
  });
});

describe("the organization's text colours", () => {
  it('follow the colour the backend set, on the background asked for', () => {
    AppConfig.colorApi = '#4CAF50';
    const onWhite = orgTextColor();
    const onAgenda = orgTextColor(agenda);
    expect(contrastRatio(onWhite, white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(onAgenda, agenda)).toBeGreaterThanOrEqual(4.5);
    expect(orgFillTextColor()).toBe('#111111');
    AppConfig.colorApi = '#0D47A1';
    expect(orgTextColor()).toBe('#0D47A1');
    expect(orgFillTextColor()).toBe('#FFFFFF');
  });
});
