import type { WeekDay } from '../../api/records';
import { strings } from '../../core/strings';
import {
  formatInterval,
  hoursBlockOf,
  intervalText,
  todaysLines,
  toggleText,
  weekdayAt,
  weeklyRows,
  workingHoursOf,
  type FormattedInterval,
} from './openingHours';

/** An interval written with "¹" for the invisible "1" in front of a shortened time. */
function drawn({ start, end }: FormattedInterval): string {
  const time = (part: FormattedInterval['start']) => `${part.shortened ? '¹' : ''}${part.text}`;
  return `${time(start)} - ${time(end)}`;
}

describe('formatting one interval', () => {
  it.each<[unknown, string | null]>([
    ['09:00 AM - 05:30 PM', '¹9:00 AM - ¹5:30 PM'],
    ['10:00 AM - 06:00 PM', '10:00 AM - ¹6:00 PM'],
    ['12:00 PM - 12:00 AM', '12:00 PM - 12:00 AM'],
    ['09:30 AM-11:00 PM', '¹9:30 AM - 11:00 PM'],
    ['  08:00 AM  -  09:00 PM  ', '¹8:00 AM - ¹9:00 PM'],
    ['00:30 AM - 01:00 AM', '¹0:30 AM - ¹1:00 AM'],
    ['09:00 AM - 01:00 PM - 05:00 PM', '¹9:00 AM - ¹1:00 PM'],
    ['09:00 AM -', '¹9:00 AM - '],
    ['Closed', null],
    ['', null],
    [null, null],
    [9, null],
  ])('%p is drawn as %p', (interval, expected) => {
    const formatted = formatInterval(interval);
    expect(formatted === null ? null : drawn(formatted)).toBe(expected);
  });

  it('reads as plain text without the invisible ones', () => {
    expect(intervalText(formatInterval('09:00 AM - 05:00 PM')!)).toBe('9:00 AM - 5:00 PM');
  });
});

describe("today's lines", () => {
  it.each<[string, string[]]>([
    ['09:00 AM - 05:00 PM,06:00 PM - 10:00 PM', ['¹9:00 AM - ¹5:00 PM', '¹6:00 PM - 10:00 PM']],
    ['11:00 AM - 02:30 PM', ['11:00 AM - ¹2:30 PM']],
    ['', []],
    ['Closed,10:00 AM - 04:00 PM', ['10:00 AM - ¹4:00 PM']],
  ])('%p gives %p', (hours, lines) => {
    expect(todaysLines(hours).map(drawn)).toEqual(lines);
  });
});

const restaurant = {
  monday: [],
  tuesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
  wednesday: ['11:00 AM - 02:30 PM', '05:00 PM - 10:00 PM'],
  thursday: ['11:00 AM - 02:30 PM'],
  friday: ['11:00 AM - 02:30 PM', '05:00 PM - 11:00 PM'],
  saturday: ['10:00 AM - 11:00 PM'],
  sunday: [],
};

type Row = [label: string, times: string, today: boolean];
const table = (
  today: WeekDay,
  hours: Record<string, unknown> = restaurant,
  language: 'en' | 'es' = 'en',
) =>
  weeklyRows(hours, today, strings[language]).map((row): Row => [
    row.label,
    drawn(row.interval),
    row.today,
  ]);

describe('the weekly table', () => {
  it('runs Monday to Sunday, one row per interval, the first labelled, closed days absent', () => {
    expect(table('friday')).toEqual<Row[]>([
      ['Tuesday:', '11:00 AM - ¹2:30 PM', false],
      ['', '¹5:00 PM - 10:00 PM', false],
      ['Wednesday:', '11:00 AM - ¹2:30 PM', false],
      ['', '¹5:00 PM - 10:00 PM', false],
      ['Thursday:', '11:00 AM - ¹2:30 PM', false],
      ['Friday:', '11:00 AM - ¹2:30 PM', true],
      ['', '¹5:00 PM - 11:00 PM', true],
      ['Saturday:', '10:00 AM - 11:00 PM', false],
    ]);
  });

  it.each<[WeekDay, string[]]>([
    ['monday', []],
    ['tuesday', ['Tuesday:', '']],
    ['saturday', ['Saturday:']],
    ['sunday', []],
  ])('highlights the rows of %p: %p', (today, labels) => {
    expect(
      table(today)
        .filter(([, , isToday]) => isToday)
        .map(([label]) => label),
    ).toEqual(labels);
  });

  it('names the days in Spanish', () => {
    expect(
      table(
        'monday',
        { monday: ['09:00 AM - 05:00 PM'], wednesday: ['09:00 AM - 05:00 PM'] },
        'es',
      ),
    ).toEqual<Row[]>([
      ['Lunes:', '¹9:00 AM - ¹5:00 PM', true],
      ['Miércoles:', '¹9:00 AM - ¹5:00 PM', false],
    ]);
  });

  it('skips intervals without a dash and treats a day that is not a list as closed', () => {
    expect(
      table('sunday', {
        monday: ['Closed', '09:00 AM - 12:00 PM'],
        tuesday: 'all day',
        friday: null,
        sunday: [''],
      }),
    ).toEqual<Row[]>([['Monday:', '¹9:00 AM - 12:00 PM', false]]);
  });
});

describe('the weekday of the device clock', () => {
  it.each<[string, number, WeekDay]>([
    ['2026-12-18T15:00:00Z', -420, 'friday'],
    ['2026-12-19T05:00:00Z', -420, 'friday'],
    ['2026-12-19T07:00:00Z', -420, 'saturday'],
    ['2026-12-20T23:30:00Z', 60, 'monday'],
  ])('%p at an offset of %p minutes is a %p', (time, offset, day) => {
    expect(weekdayAt(new Date(time).getTime(), offset)).toBe(day);
  });
});

describe('what the block shows', () => {
  it.each<[string, Record<string, unknown>, string, unknown]>([
    [
      'a status with today’s hours',
      { current_operation: { status: 'Open now', hours_operation: '09:00 AM - 05:00 PM' } },
      'yes',
      { kind: 'status', lines: 1, hasToggle: true },
    ],
    [
      'a closed day whose week has hours',
      {
        current_operation: { status: 'Closed now', hours_operation: '' },
        operation_hours: restaurant,
      },
      '',
      { kind: 'status', lines: 0, hasToggle: true },
    ],
    [
      'a closed day whose week has only intervals that are not drawn',
      {
        current_operation: { status: 'Closed now', hours_operation: '' },
        operation_hours: { monday: ['closed'], friday: [''] },
      },
      '',
      { kind: 'status', lines: 0, hasToggle: false },
    ],
    [
      'a closed day whose week is all closed',
      {
        current_operation: { status: 'Closed now', hours_operation: '' },
        operation_hours: { monday: [], sunday: [] },
      },
      '',
      { kind: 'status', lines: 0, hasToggle: false },
    ],
    [
      'a status without hours_operation or weekly hours',
      { current_operation: { status: 'Closed now' } },
      '',
      { kind: 'status', lines: 0, hasToggle: false },
    ],
    [
      'a status with today’s hours and weekly hours that are not a record',
      {
        current_operation: { status: 'Open now', hours_operation: '09:00 AM - 05:00 PM' },
        operation_hours: 'every day',
      },
      'yes',
      { kind: 'status', lines: 1, hasToggle: true },
    ],
    [
      'no status, weekly hours',
      { current_operation: { status: '' }, operation_hours: restaurant },
      '',
      { kind: 'weekly', hasToggle: true },
    ],
    [
      'no operation, seven empty days',
      {
        operation_hours: {
          monday: [],
          tuesday: [],
          wednesday: [],
          thursday: [],
          friday: [],
          saturday: [],
          sunday: [],
        },
      },
      '',
      { kind: 'weekly', hasToggle: false },
    ],
    ['nothing', {}, '', { kind: 'none' }],
    [
      'an operation that is not a record',
      { current_operation: 'Open now', operation_hours: restaurant },
      '',
      { kind: 'none' },
    ],
    [
      'hours that are not a text',
      { current_operation: { status: 'Open now', hours_operation: 9 } },
      'yes',
      { kind: 'none' },
    ],
    [
      'weekly hours that are not a record',
      { operation_hours: ['09:00 AM - 05:00 PM'] },
      '',
      { kind: 'none' },
    ],
  ])('%s', (_, record, workingHours, expected) => {
    const block = hoursBlockOf(record, workingHours);
    expect(block.kind === 'status' ? { ...block, lines: block.lines.length } : block).toEqual(
      expected,
    );
  });

  it.each<[string, string]>([
    ['09:00 AM - 05:00 PM', 'yes'],
    ['', ''],
  ])('today’s hours %p make the toggle usable: %p', (times, working) => {
    expect(workingHoursOf(times)).toBe(working);
  });

  it.each<[boolean, 'en' | 'es', string]>([
    [false, 'en', 'View More'],
    [true, 'en', 'View Less'],
    [false, 'es', 'Mostrar Más'],
    [true, 'es', 'Mostrar Menos'],
  ])('the toggle open %p in %p reads %p', (show, language, text) => {
    expect(toggleText(show, strings[language])).toBe(text);
  });
});
