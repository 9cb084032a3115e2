import { strings } from '../../core/strings';
import type { DayMap } from './calendar';
import { calendarScrollRange, dayMarks, monthsBetween } from './dayMarks';

let nextId = 1;
const event = (title: string) => ({ id: nextId++, title, index: 0 }) as DayMap[string][number];

describe('dayMarks', () => {
  it('marks the days with events, named by their titles, each month starting the record', () => {
    const marks = dayMarks(
      {
        '2026-12-30': [event('Carols'), event('Lantern Walk')],
        '2026-12-31': [],
        '2027-01-01': [{ ...event(''), title: '' }],
      },
      strings.en,
    );
    expect(marks).toEqual({
      '2026-12-01': {},
      '2026-12-30': { marked: true, accessibilityLabel: 'Carols, Lantern Walk' },
      '2027-01-01': { marked: true, accessibilityLabel: strings.en.events },
    });
    expect(Object.keys(marks).slice(0, 2)).toEqual(['2026-12-01', '2027-01-01']);
  });

  it('marks nothing without days', () => {
    expect(dayMarks({}, strings.en, 3)).toEqual({});
  });

  it('starts with the first day of every month the calendar can show, in order', () => {
    const events: DayMap = {};
    for (let day = 0; day < 400; day += 1) {
      const date = new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10);
      events[date] = day % 2 === 0 ? [event(`Event ${day}`)] : [];
    }
    const days = Object.keys(dayMarks(events, strings.en, 2));
    // 2026-01 … 2027-02 and two months either side: 2025-11 … 2027-04.
    expect(days.slice(0, 18)).toEqual(
      [
        ...['2025-11', '2025-12'],
        ...Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`),
        ...['2027-01', '2027-02', '2027-03', '2027-04'],
      ].map((month) => `${month}-01`),
    );
    // Then the marked days, a month's first day keeping its place at the front.
    expect(days[18]).toBe('2026-01-03');
  });
});

describe('the month calendar scroll range', () => {
  it.each([
    ['2026-12-25', '2026-12-31', 0, 1],
    ['2026-12-25', '2027-01-02', 1, 2],
    ['2026-01-01', '2028-12-31', 35, 36],
    ['2020-01-01', '2030-01-01', 120, 50],
    ['', '2027-01-01', 0, 1],
  ])('from %s to %s: %d months, %d either side', (from, to, months, range) => {
    expect(monthsBetween(from, to)).toBe(months);
    expect(calendarScrollRange(from, to)).toBe(range);
  });
});
