import { strings } from '../../core/strings';
import {
  capitalized,
  clockOf,
  dateBadge,
  emptyDayHeader,
  eventDayHeader,
  ifMultipleDays,
  timeLine,
} from './eventDates';
import { floating } from './testEvents';

// Jest runs at UTC−7: an event at 02:00 of its own time on 15 March, read in
// device time, would fall on 14 March at 19:00.
const early = { start_time: floating('2026-03-15 02:00:00'), start_date: '2026-03-15 02:00:00' };

describe('the agenda day headers', () => {
  it.each([
    ['another day, in grey', early, '2026-03-14', strings.en, 'Sunday, March 15', false],
    ['today', early, '2026-03-15', strings.en, 'Today - Sunday, March 15', true],
    ['today, in Spanish', early, '2026-03-15', strings.es, 'Hoy - Domingo, Marzo 15', true],
    [
      'an entry without start_time, by the day it is listed under',
      { start_date: '2026-03-16 09:00:00' },
      '2026-03-14',
      strings.en,
      'Monday, March 16',
      false,
    ],
  ])('over an event on %s', (_case, item, today, table, text, isToday) => {
    expect(eventDayHeader(item, today, table)).toEqual({ text, isToday });
  });

  it.each([
    ['2026-03-16', '2026-03-14', strings.en, 'Monday, March 16', false],
    ['2026-03-16', '2026-03-16', strings.en, 'Today - Monday, March 16', true],
    ['2026-09-02', '2026-03-16', strings.es, 'Miércoles, Septiembre 2', false],
  ])('over the empty day %s seen on %s', (day, today, table, text, isToday) => {
    expect(emptyDayHeader(day, today, table)).toEqual({ text, isToday });
  });

  it.each([
    ['2026-03-15 02:05:00', '2:05 AM'],
    ['2026-03-15T19:30:00', '7:30 PM'],
    ['2026-03-15', '12:00 AM'],
    ['soon', ''],
  ])('the row shows %j as %j', (text, clock) => {
    expect(clockOf(text, 'en')).toBe(clock);
  });

  it.each([
    ['friDAY', 'Friday'],
    ['marzo 15', 'Marzo 15'],
    ['', ''],
  ])('capitalizes %j as %j', (text, expected) => {
    expect(capitalized(text)).toBe(expected);
  });
});

describe("the event page's time and day lines", () => {
  it.each([
    ['an evening', '2026-03-15 19:00:00', '2026-03-15 21:30:00', '7:00 PM - 9:30 PM'],
    ['past midnight of UTC', '2026-03-15 02:00:00', '2026-03-15 04:15:00', '2:00 AM - 4:15 AM'],
  ])('the time line of %s reads the times in UTC', (_case, start, end, line) => {
    expect(timeLine({ start_time: floating(start), end_time: floating(end) }, 'en')).toBe(line);
  });

  it('leaves out a time that cannot be read', () => {
    expect(timeLine({ start_time: floating('2026-03-15 19:00:00') }, 'en')).toBe('7:00 PM - ');
  });

  const dayLine = (start: string, end: string, locale = 'en') =>
    ifMultipleDays({ start_time: floating(start), start_date: start, end_date: end }, locale);

  it.each([
    ['a one-day event', '2026-03-13 02:00:00', '2026-03-13 04:00:00', 'en', 'Friday, March 13 '],
    [
      'a three-day event',
      '2026-03-13 10:00:00',
      '2026-03-15 16:00:00',
      'en',
      'Friday, March 13 - March 15 2026',
    ],
    [
      'a three-day event in Spanish',
      '2026-03-13 10:00:00',
      '2026-03-15 16:00:00',
      'es',
      'Viernes, Marzo 13 - Marzo 15 2026',
    ],
    [
      'an event into the next year',
      '2026-12-31 20:00:00',
      '2027-01-02 01:00:00',
      'en',
      'Thursday, December 31 - January 2 2027',
    ],
    [
      'an event a year long',
      '2026-03-13 10:00:00',
      '2027-03-13 10:00:00',
      'en',
      'Friday, March 13 - March 13 2027',
    ],
  ])('the day line of %s', (_case, start, end, locale, line) => {
    expect(dayLine(start, end, locale)).toBe(line);
  });

  it('takes the weekday from start_time and the dates from the texts', () => {
    // A record whose time and text disagree shows each where it is read.
    const line = ifMultipleDays(
      {
        start_time: floating('2026-03-14 09:00:00'),
        start_date: '2026-03-13 09:00:00',
        end_date: '2026-03-13 10:00:00',
      },
      'en',
    );
    expect(line).toBe('Saturday, March 13 ');
  });

  it.each([
    ['2026-03-13 10:00:00', 'en', { month: 'MAR', day: '13' }],
    ['2026-01-05 10:00:00', 'es', { month: 'ENE', day: '5' }],
    ['soon', 'en', { month: '', day: '' }],
  ])('the date badge of %s (%s)', (start, locale, badge) => {
    expect(dateBadge(start, locale)).toEqual(badge);
  });
});
