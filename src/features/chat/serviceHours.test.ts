import type { ServiceHours } from '../../api/records';
import { strings } from '../../core/strings';
import { isOutOfHours, offsetText, outOfTimeNotice, zoneOffsetMinutes } from './serviceHours';

const weekdayHours: ServiceHours = {
  mon: ['09:00', '17:00'],
  tue: ['09:00', '17:00'],
  wed: ['09:00', '17:00'],
  thu: ['09:00', '17:00'],
  fri: ['09:00', '17:00'],
};

/** A moment written with the device's offset of −07:00. */
const at = (local: string) => Date.parse(`${local}-07:00`);

// 2026-12-14 is a Monday; the device and America/Denver are at −07:00 in December.
const monday = '2026-12-14';

describe('the out-of-hours rule', () => {
  it.each<[string, boolean, string, ServiceHours | null | undefined, string | null]>([
    ['a minute before the start', true, `${monday}T08:59:59`, weekdayHours, 'America/Denver'],
    ['the start exactly', true, `${monday}T09:00:00`, weekdayHours, 'America/Denver'],
    ['noon', false, `${monday}T12:00:00`, weekdayHours, 'America/Denver'],
    ['the end exactly', true, `${monday}T17:00:00`, weekdayHours, 'America/Denver'],
    ['a second after the start', false, `${monday}T09:00:01`, weekdayHours, 'America/Denver'],
    ['a zone that is always −07:00', false, `${monday}T12:00:00`, weekdayHours, 'America/Phoenix'],
    // Monday 09:00–17:00 in Tokyo ends at 01:00 on Monday in Denver.
    ['noon for a team in Tokyo', true, `${monday}T12:00:00`, weekdayHours, 'Asia/Tokyo'],
    [
      'an unknown zone reads at the device offset',
      false,
      `${monday}T12:00:00`,
      weekdayHours,
      'Mars/Olympus',
    ],
    ['no zone reads at the device offset', true, `${monday}T08:00:00`, weekdayHours, null],
    ['a day of an empty list', false, `${monday}T03:00:00`, { mon: [] }, 'America/Denver'],
    [
      'a day of one time, even at noon',
      true,
      `${monday}T12:00:00`,
      { mon: ['10:00'] },
      'America/Denver',
    ],
    [
      'a day of three times, even at night',
      false,
      `${monday}T23:00:00`,
      { mon: ['08:00', '12:00', '13:00'] },
      'America/Denver',
    ],
    ['a day the schedule leaves out', false, '2026-12-13T12:00:00', weekdayHours, 'America/Denver'],
    ['no schedule', false, `${monday}T03:00:00`, null, 'America/Denver'],
    [
      'a day whose entry is not a list',
      false,
      `${monday}T03:00:00`,
      { mon: '09:00-17:00' as never },
      null,
    ],
    ['unreadable times', true, `${monday}T12:00:00`, { mon: ['9am', '5pm'] }, null],
    // Late on Sunday in Denver is Monday in UTC: the device's own weekday counts.
    [
      'late Sunday by the device calendar',
      false,
      '2026-12-13T20:00:00',
      { sun: [], mon: ['10:00'] },
      null,
    ],
  ])('%s: out of hours %p', (_name, expected, local, schedule, timeZone) => {
    expect(
      isOutOfHours({
        now: at(local),
        deviceOffsetMinutes: -420,
        schedule,
        timeZone,
        noticeSent: false,
      }),
    ).toBe(expected);
  });

  it('is on time once the notice was sent in the visit', () => {
    expect(
      isOutOfHours({
        now: at(`${monday}T08:00:00`),
        deviceOffsetMinutes: -420,
        schedule: weekdayHours,
        timeZone: 'America/Denver',
        noticeSent: true,
      }),
    ).toBe(false);
  });

  it('takes the zone offset of this moment, summer time included', () => {
    expect(zoneOffsetMinutes('America/Denver', Date.parse('2026-07-13T18:00:00Z'))).toBe(-360);
    expect(zoneOffsetMinutes('America/Denver', Date.parse('2026-12-14T18:00:00Z'))).toBe(-420);
    expect(zoneOffsetMinutes('Asia/Kolkata', Date.parse('2026-12-14T18:00:00Z'))).toBe(330);
    expect(zoneOffsetMinutes('Not/AZone', 0)).toBeNull();
    // In July Denver is at −06:00: 09:00 there is 08:00 on a device kept at −07:00.
    expect(
      isOutOfHours({
        now: at('2026-07-13T08:30:00'),
        deviceOffsetMinutes: -420,
        schedule: weekdayHours,
        timeZone: 'America/Denver',
        noticeSent: false,
      }),
    ).toBe(false);
  });

  it.each([
    [-420, '-07:00'],
    [330, '+05:30'],
    [0, '+00:00'],
    [-570, '-09:30'],
  ])('writes the offset %p as %s', (minutes, text) => {
    expect(offsetText(minutes)).toBe(text);
  });
});

describe('the out-of-hours notice', () => {
  it('lists every day from Sunday, with "-" for the days without hours', () => {
    expect(outOfTimeNotice(weekdayHours, strings.en)).toBe(
      'At this time we are out of service hours, however you can leave us a message here and we will attend to you as soon as we are available again.\n\n' +
        'The service hours are:\n' +
        ' • Sun: -\n' +
        ' • Mon: 09:00 - 17:00\n' +
        ' • Tue: 09:00 - 17:00\n' +
        ' • Wed: 09:00 - 17:00\n' +
        ' • Thu: 09:00 - 17:00\n' +
        ' • Fri: 09:00 - 17:00\n' +
        ' • Sat: -',
    );
  });

  it('is written in Spanish for a Spanish sender, a day of one time without hours', () => {
    const notice = outOfTimeNotice({ ...weekdayHours, sat: ['10:00'], sun: [] }, strings.es);
    expect(notice.startsWith(strings.es.descriptionMessageOutOfTime)).toBe(true);
    expect(notice.split('\n').slice(-7)).toEqual([
      ' • Dom: -',
      ' • Lun: 09:00 - 17:00',
      ' • Mar: 09:00 - 17:00',
      ' • Mie: 09:00 - 17:00',
      ' • Jue: 09:00 - 17:00',
      ' • Vie: 09:00 - 17:00',
      ' • Sab: -',
    ]);
    expect(notice.endsWith('\n')).toBe(false);
  });

  it('lists every day with "-" when there is no schedule', () => {
    expect(outOfTimeNotice(undefined, strings.en).split('\n').slice(-7)).toEqual(
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((day) => ` • ${day}: -`),
    );
  });
});
