import { dateLocale, dayjs, setDateLanguage } from './dates';

afterEach(() => setDateLanguage('en'));

describe('date library set-up', () => {
  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('the strings locale %p sets the library to %s for the whole app', (locale, expected) => {
    expect(dateLocale(locale)).toBe(expected);
    setDateLanguage(locale);
    expect(dayjs.locale()).toBe(expected);
  });

  it('writes Spanish names once Spanish is set, without a locale of its own per date', () => {
    setDateLanguage('es');
    expect(dayjs.utc('2024-03-05T10:00:00Z').format('dddd D MMMM')).toBe('martes 5 marzo');
  });

  it('has the named-zone, ordinal and parse-format plugins', () => {
    const parsed = dayjs.utc('05/03/2024 15:07', 'DD/MM/YYYY HH:mm');
    expect(parsed.format('Do [of] MMMM HH:mm')).toBe('5th of March 15:07');
    expect(parsed.tz('America/Denver').format('HH:mm')).toBe('08:07');
  });
});
