/** A post's date line, or why its date could not be read. */
export type NewsDateLine = { line: string; error?: undefined } | { line: ''; error: Error };

/**
 * "MARCH 05, 2024" from a `date` text that starts "YYYY-MM-DD": the month
 * named from `months`, the day as written, the year, all in capitals. No date
 * gives "N/A".
 */
export function getNewDate(date: unknown, months: readonly string[]): NewsDateLine {
  if (date === undefined || date === null || date === '') return { line: 'N/A' };
  const text = typeof date === 'string' ? date : '';
  const firstDash = text.indexOf('-');
  const secondDash = firstDash < 0 ? -1 : text.indexOf('-', firstDash + 1);
  const monthDigits = secondDash < 0 ? '' : text.slice(firstDash + 1, secondDash);
  const month = /^\d{1,2}$/.test(monthDigits) ? months[Number(monthDigits) - 1] : undefined;
  const day = text.slice(8, 10);
  const year = text.slice(0, 4);
  if (month === undefined || !/^\d{2}$/.test(day) || !/^\d{4}$/.test(year)) {
    return { line: '', error: new Error(`"${String(date)}" is not a YYYY-MM-DD date`) };
  }
  return { line: `${month} ${day}, ${year}`.toUpperCase() };
}
