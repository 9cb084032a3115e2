import { strings } from '../core/strings';
import { offerExpiryLine, offerLogo } from './offerRowRules';

// The fake clock stands at UTC-7, as the tests' time zone.
describe('offerExpiryLine in device time', () => {
  it.each([
    ['the middle of a day', Date.UTC(2026, 2, 5, 18, 0) / 1000, strings.en, 'Exp. Mar, 05, 2026'],
    [
      'just after midnight UTC: still the day before',
      Date.UTC(2026, 2, 5, 3, 0) / 1000,
      strings.en,
      'Exp. Mar, 04, 2026',
    ],
    [
      'New Year just after midnight UTC',
      Date.UTC(2027, 0, 1, 2, 0) / 1000,
      strings.en,
      'Exp. Dec, 31, 2026',
    ],
    ['in Spanish', Date.UTC(2026, 7, 20, 12, 0) / 1000, strings.es, 'Exp. Ago, 20, 2026'],
    [
      'a time written as a text',
      String(Date.UTC(2026, 2, 5, 18, 0) / 1000),
      strings.en,
      'Exp. Mar, 05, 2026',
    ],
    ['no time', undefined, strings.en, ''],
    ['a time that is not one', 'tomorrow', strings.en, ''],
  ])('%s', (_, endTime, table, line) => {
    expect(offerExpiryLine(endTime, table.shortMonths)).toBe(line);
  });
});

describe('offerLogo', () => {
  it.each([
    ['no business', {}, null],
    ['a business that is not a record', { businessDetails: 'Bakery' as never }, null],
    ['a business without logo', { businessDetails: { id: 1, logo_image_url: '' } }, 'no-image'],
    [
      'a business with a null logo',
      { businessDetails: { id: 1, logo_image_url: null } },
      'no-image',
    ],
    [
      'a business with a logo',
      { businessDetails: { id: 1, logo_image_url: 'https://l.example/1.png' } },
      'https://l.example/1.png',
    ],
  ])('%s', (_, copy, logo) => {
    expect(offerLogo(copy, 'no-image')).toBe(logo);
  });
});
