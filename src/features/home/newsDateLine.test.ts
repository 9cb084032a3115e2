/*
 * Checks getNewDate against month tables from strings: readable text becomes a capitalised line
 * such as MARCH 05, 2024, an absent date becomes N/A, and text that cannot be read gives an empty
 * line with an error quoting the input.
 */
import { strings } from '../../core/strings';
import { getNewDate } from './newsDateLine';

const { months } = strings.en;

describe("a post's date line", () => {
  it.each([
    ['a date-time text', '2024-03-05 10:00:00', 'MARCH 05, 2024'],
    ['a date alone', '2024-12-31', 'DECEMBER 31, 2024'],
    ['January', '2025-01-09T08:00:00Z', 'JANUARY 09, 2025'],
  ])('reads %s', (_case, date, line) => {
    expect(getNewDate(date, months)).toEqual({ line });
  });

  it('names the month in Spanish, in capitals', () => {
    expect(getNewDate('2024-03-05 10:00:00', strings.es.months)).toEqual({
      line: 'MARZO 05, 2024',
    });
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('is N/A when the date is %s', (_case, date) => {
    expect(getNewDate(date, months)).toEqual({ line: 'N/A' });
  });

  // In 2024-3-05 the month is found, but characters 8 and 9 hold only "5", so the two-digit day
  // check rejects it.
  it.each([
    ['month 13', '2024-13-05'],
    ['month 0', '2024-00-05'],
    ['words', 'yesterday'],
    ['no day', '2024-03'],
    ['a month without its leading zero, which moves the day', '2024-3-05'],
    ['a short year', '24-03-05 10:00'],
    ['a number', 20240305],
  ])('cannot read %s: the line stays empty and the error says why', (_case, date) => {
    const result = getNewDate(date, months);
    expect(result.line).toBe('');
    expect(result.error?.message).toContain(String(date));
  });
});
