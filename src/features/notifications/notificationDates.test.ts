/*
 * Checks the text written for a notification's sending time, in English and Spanish. Most cases
 * pass their own offset from UTC, so the result does not hang on the machine's zone; the last two
 * leave it out and go through the installed platform clock.
 */
import { strings } from '../../core/strings';
import { deviceClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform';
import { notificationDateLine } from './notificationDates';

const en = strings.en;
const es = strings.es;
/**
 * Minutes east of UTC, the same at every moment; -420 is seven hours behind.
 */
const fixedOffset = (minutes: number) => () => minutes;

// 2024-03-05 22:07:00 UTC, in whole seconds.
const fifthOfMarch = 1709676420;

describe('the sending date line', () => {
  // In the first row 22:07 UTC less 420 minutes is 15:07, written "3:07 pm". Other rows cross
  // midnight, where the day must change along with the hour.
  it.each([
    ['English, afternoon, device at UTC-7', fifthOfMarch, en, -420, '05 March at 3:07 pm'],
    ['Spanish, afternoon', fifthOfMarch, es, -420, '05 Marzo a las 3:07 pm'],
    ['the same moment read in UTC', fifthOfMarch, en, 0, '05 March at 10:07 pm'],
    ['evening in Denver is the next morning in UTC', 1709695800, en, -420, '05 March at 8:30 pm'],
    ['that next morning in UTC', 1709695800, en, 0, '06 March at 3:30 am'],
    ['a half-hour zone east of UTC', 1709695800, en, 330, '06 March at 9:00 am'],
    ['five past midnight', 1705302300, en, -420, '15 January at 12:05 am'],
    ['five past midnight in Spanish', 1705302300, es, -420, '15 Enero a las 12:05 am'],
    ['noon', 1705345200, en, -420, '15 January at 12:00 pm'],
    ['a time written as a text of digits', String(fifthOfMarch), en, -420, '05 March at 3:07 pm'],
  ])('%s', (_case, seconds, texts, offset, line) => {
    expect(notificationDateLine(seconds, texts, fixedOffset(offset))).toBe(line);
  });

  // 9e15 is a finite number and passes the first check, but as milliseconds it is beyond what a
  // Date can hold, so the validity check empties the line.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a word', 'yesterday'],
    ['a date text', '2024-03-05 15:07'],
    ['not a number', NaN],
    ['infinite', Infinity],
    ['beyond any date', 9e15],
    ['an object', { seconds: fifthOfMarch }],
  ])('is empty when the time is %s', (_case, value) => {
    expect(notificationDateLine(value, en, fixedOffset(-420))).toBe('');
  });

  it("follows the device's own zone, summer time included (Jest runs in America/Denver)", () => {
    installPlatform({ clock: deviceClock });
    // 18:00 UTC: noon under summer time (UTC-6), 11 am in winter (UTC-7).
    expect(notificationDateLine(1720116000, en)).toBe('04 July at 12:00 pm');
    // The offset is asked for at the notification's own moment, so a winter date keeps winter time
    // whatever the season now.
    expect(notificationDateLine(1705341600, en)).toBe('15 January at 11:00 am');
  });

  it("takes the device's offset from the platform's clock", () => {
    const { clock } = installFakePlatform();
    // The second argument is the offset: 22:07 UTC plus 60 minutes gives 11:07 pm. The clock's own
    // date plays no part in the line.
    clock.set('2030-01-01T00:00:00Z', 60);
    expect(notificationDateLine(fifthOfMarch, en)).toBe('05 March at 11:07 pm');
  });
});
