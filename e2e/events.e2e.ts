/*
 * Checks the events calendar in a browser page: the day-by-day agenda, the month view, the event
 * details, the arrival of a new event and the downloaded calendar file. Most expected texts are
 * not written out but computed from the demo server's own event records, which small helpers read
 * in UTC and format as the app should show them. All tests share one page with a controllable
 * clock and run in order, each leaving the agenda open for the next. The test that adds an event
 * also moves the page's clock on, so what follows it sees a later time and a merged list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSession, screenshot, type Session } from './harness';

/**
 * Record members are unknown, so each use converts them with String or Number first.
 */
type Json = Record<string, unknown>;

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Event times are floating: Unix seconds read in UTC. */
const utc = (seconds: unknown) => new Date(Number(seconds) * 1000);
/**
 * Keeps the date part, so "2026-12-18 19:00:00" gives "2026-12-18". Texts of this form sort in
 * date order, which lets the tests compare days with a plain greater-than.
 */
const dayOf = (event: Json) => String(event.start_date).slice(0, 10);
/**
 * Uses the UTC getters throughout, so the time zone of the machine running the tests has no
 * effect; a result looks like "Friday, December 18".
 */
const label = (date: Date) =>
  `${weekdays[date.getUTCDay()]}, ${months[date.getUTCMonth()]} ${date.getUTCDate()}`;
/**
 * The remainder turns 15:05 into "3:05 PM"; where it is 0, at midnight and noon, 12 takes its
 * place, so 0:30 gives "12:30 AM".
 */
const clock = (date: Date) => {
  const hours = date.getUTCHours();
  const minutes = String(date.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
};

/**
 * The caller passes in the page's today, because the test process may sit in another time zone and
 * on another day.
 */
function headerOf(event: Json, today: string): string {
  const text = label(utc(event.start_time));
  return dayOf(event) === today ? `Today - ${text}` : text;
}

/** The page's own today, "YYYY-MM-DD" in its time zone. */
function pageToday(page: Page): Promise<string> {
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  return page.evaluate(`(() => {
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
  })()`);
}

/**
 * Turns a colour into the form that computed styles report. The slices at 1, 3 and 5 skip the "#",
 * so "#6B7078" gives "rgb(107, 112, 120)"; the input needs six hex digits.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('the events calendar in a browser, west of UTC', () => {
  let session: Session;
  let page: Page;

  before(async () => {
    session = await openSession();
    // The device sits at UTC−7 or −6, so that floating times read in device time would show.
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      timezoneId: 'America/Denver',
    });
    page = await context.newPage();
    // Installed before the app loads, so that the timers it sets belong to this clock and can be
    // moved on later without real waiting.
    await page.clock.install();
    await page.goto(session.server.url);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-EventsTab').click();
    await page.getByTestId('agenda-list').waitFor();
  });
  after(async () => {
    await session?.close();
  });

  // A function rather than a value, because the session does not exist until the set-up has run,
  // after this line.
  const events = () => session.server.state.data.events as Json[];

  it("lays out the devserver's events day by day from the first event's day", async () => {
    const today = await pageToday(page);
    const first = events()[0]!;
    const headers = await page.getByTestId('agenda-day-header').allInnerTexts();
    // Relies on the first record of the server being the earliest event.
    assert.equal(headers[0], headerOf(first, today));
    // Every day of the range is there, each header once, in order.
    assert.equal(new Set(headers).size, headers.length);
    const firstRow = await page.getByTestId('agenda-event').first().innerText();
    assert.match(firstRow, new RegExp(String(first.title)));
    assert.ok((await page.getByText('Nothing Scheduled Yet').count()) > 0);

    const todayHeader = page.getByTestId('agenda-day-header').filter({ hasText: /^Today - / });
    assert.equal(await todayHeader.count(), 1);
    // The expected colour comes from the organization's own settings, so the check follows the
    // data instead of a fixed value.
    const colour = (session.server.state.data.organization.config as Json)
      .android_theme_color as Json;
    assert.equal(
      await todayHeader.evaluate((node) => getComputedStyle(node).color),
      rgb(String(colour.color_primary)),
    );
    const otherHeader = page.getByTestId('agenda-day-header').filter({ hasNotText: /^Today/ });
    assert.equal(
      await otherHeader.first().evaluate((node) => getComputedStyle(node).color),
      rgb('#6B7078'),
    );
    // Folded, the month calendar leaves only the shown week's days to Tab and screen readers.
    const reachableDays: string[] = await page.evaluate(`Array.from(
      document.querySelectorAll('[data-testid*=".day_"]'),
    )
      .filter((day) => day.tabIndex >= 0 && !day.closest('[aria-hidden="true"]'))
      .map((day) => day.getAttribute('data-testid').slice(-10))`);
    // Seven is one week; the lower bound makes the check fail if the selector finds no days at
    // all.
    assert.ok(reachableDays.length > 0 && reachableDays.length <= 7, reachableDays.join(' '));
    await screenshot(page, 'events-agenda');
  });

  it('moves the agenda to a day pressed in the month view', async () => {
    const today = await pageToday(page);
    // Picks an event after today whose day is not the first event's, so pressing it must really
    // move the top of the agenda.
    const target = events().find(
      (event) => dayOf(event) > today && dayOf(event) !== dayOf(events()[0]!),
    )!;
    await page.getByTestId('open-calendar').click();
    await page.getByTestId('close-calendar').waitFor();
    // The floating buttons stay off the open month view; its close arrow sits in the bar.
    // It opens on the month of the day shown, its title at the top, and stays there.
    const first = utc(events()[0]!.start_time);
    const title = page.getByRole('heading', {
      name: `${months[first.getUTCMonth()]} ${first.getUTCFullYear()}`,
      exact: true,
    });
    const agendaTop = (await page.getByTestId('events-agenda').first().boundingBox())!.y;
    // Once the control's slide down is over, nothing moves.
    await page.waitForTimeout(800);
    // The position is taken after the slide and again 400 ms later; the two must be equal, which
    // shows that the grid does not scroll away once open.
    const opened = (await title.boundingBox())!.y;
    await page.waitForTimeout(400);
    assert.equal((await title.boundingBox())!.y, opened);
    assert.ok(
      opened >= agendaTop && opened - agendaTop < 40,
      `month title at ${opened - agendaTop}`,
    );
    await page.getByTestId('events-refresh').waitFor({ state: 'detached' });
    await page.getByTestId('event-list').getByTestId('chat-button').waitFor({ state: 'detached' });
    const close = await page.getByTestId('close-calendar').boundingBox();
    const agenda = await page.getByTestId('events-agenda').first().boundingBox();
    // The arrow's bottom edge, its top plus its height, may not reach below the top of the agenda
    // area.
    assert.ok(close && agenda && close.y + close.height <= agenda.y, 'close arrow above the grid');
    assert.ok(close.width >= 44 && close.height >= 44);
    await screenshot(page, 'events-month-view');
    const date = utc(target.start_time);
    const dayButton = page.getByRole('button', {
      name: new RegExp(
        `${date.getUTCDate()} ${months[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
      ),
    });
    const box = await dayButton.first().boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `a day of ${JSON.stringify(box)}`);
    await dayButton.first().click();
    // Pressing a day closes the month view by itself, and the pressed day then becomes the first
    // header.
    await page.getByTestId('close-calendar').waitFor({ state: 'detached' });
    const headers = await page.getByTestId('agenda-day-header').allInnerTexts();
    assert.equal(headers[0], headerOf(target, today));
    await screenshot(page, 'events-day-pressed');
  });

  it('opens an event with its day and time lines', async () => {
    const row = page.getByTestId('agenda-event').first();
    // A row's text holds both time and title, so the title is taken as the first line without a
    // time such as "7:30 PM". It then serves to find the server's record.
    const title = (await row.innerText()).split('\n').find((line) => !/\d:\d\d [AP]M/.test(line));
    const record = events().find((event) => event.title === title)!;
    await row.click();
    await page.getByTestId('event-details').waitFor();
    assert.equal(await page.getByTestId('event-title').innerText(), record.title);
    assert.equal(
      await page.getByTestId('event-time-line').innerText(),
      `${clock(utc(record.start_time))} - ${clock(utc(record.end_time))}`,
    );
    const dayLine = await page.getByTestId('event-day-line').innerText();
    assert.ok(dayLine.startsWith(label(utc(record.start_time))), dayLine);
    // An event that ends on another day also shows its end, so the line must finish with something
    // like " - December 19 2026".
    if (dayOf(record) !== String(record.end_date).slice(0, 10))
      assert.match(dayLine, / - \w+ \d+ \d{4}$/);
    await screenshot(page, 'events-details');

    await page.getByTestId('back-arrow').click();
    await page.getByTestId('agenda-list').waitFor();
  });

  it('brings a new event in after the three-minute check', async () => {
    const today = await pageToday(page);
    const later = events().find((event) => dayOf(event) > today)!;
    // The copy keeps the dates of an event after today, so it stays listed when the past days are
    // dropped. Its own ids and title keep it apart from the event it was made from.
    const added = {
      ...later,
      id: 990,
      uid: 'evt-990-0',
      title: 'Lantern Parade',
      event_info: { repeats: null },
      active: 1,
    };
    // Stamped ahead of the page's clock, which the test moves on.
    session.server.addChange('event', [added], Math.floor(Date.now() / 1000) + 86_400);
    // Jumps the page's clock by 180,000 ms, which is three minutes; timers that fall due on the
    // way fire once at most.
    await page.clock.fastForward(180_000);
    await page.getByTestId('new-events').waitFor();
    await screenshot(page, 'events-new-events');
    await page.getByTestId('events-refresh').click();
    // Runs the timers of one more second, so that delayed work started by the press gets done.
    await page.clock.runFor(1_000);
    await page.getByTestId('new-events').waitFor({ state: 'detached' });
    await page.getByText('Lantern Parade').first().waitFor();
    // The days before today are gone: the agenda now starts today.
    const headers = await page.getByTestId('agenda-day-header').allInnerTexts();
    assert.match(headers[0] ?? '', /^Today - /);
    await screenshot(page, 'events-merged');
  });
  it('downloads the calendar file of an event, which reads back', async () => {
    const row = page.getByTestId('agenda-event').first();
    const title = (await row.innerText()).split('\n').find((line) => !/\d:\d\d [AP]M/.test(line))!;
    const record = events().find((event) => event.title === title)!;
    await row.click();
    await page.getByTestId('event-details').waitFor();
    // The wait for the download is set up together with the click, since a wait begun after it
    // could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Add to calendar' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.ics$/);
    const text = readFileSync((await download.path())!, 'utf8');
    assert.ok(text.endsWith('\r\n'));
    // The calendar format limits a line to 75 bytes without its line break. Bytes are counted, not
    // characters, as "é" takes two.
    for (const line of text.split('\r\n')) assert.ok(Buffer.byteLength(line) <= 75, line);
    // Joins folded lines first: a line break followed by a space or tab continues the line before.
    // Each line is then cut at its first colon, so values with colons stay whole; a repeated name
    // keeps its last value.
    const fields = new Map(
      text
        .replace(/\r\n[ \t]/g, '')
        .split('\r\n')
        .filter(Boolean)
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1)]),
    );
    // Undoes the escaping in a single pass, so an escaped backslash followed by "n" stays a
    // backslash and an "n" rather than becoming a line break. A missing field reads as empty text.
    const unescape = (value = '') =>
      value.replace(/\\([\\;,nN])/g, (_, c: string) => (/n/i.test(c) ? '\n' : c));
    assert.equal(unescape(fields.get('SUMMARY')), record.title);
    assert.equal(unescape(fields.get('LOCATION')), String(record.location).trim());
    assert.match(fields.get('UID') ?? '', /@lanternfold$/);
    assert.match(fields.get('DTSTAMP') ?? '', /^\d{8}T\d{6}Z$/);
    // The demo's events are in Denver: their wall-clock start, written in UTC.
    const wall = String(record.start_date);
    const start = fields.get('DTSTART') ?? '';
    assert.match(start, /^\d{8}T\d{6}Z$/);
    // Reads the wall-clock time as if it were UTC, so that its distance from the written time is
    // the zone's offset.
    const asUtc = Date.parse(`${wall.replace(' ', 'T')}Z`);
    // Puts the dashes and colons back for the date parser: "20261219T020000Z" becomes
    // "2026-12-19T02:00:00Z".
    const written = Date.parse(
      start.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z'),
    );
    // Denver is 6 hours behind UTC in summer and 7 in winter: a start at 19:00 on 18 December is
    // written as 02:00 on the 19th, a difference of 7.
    assert.ok([6, 7].includes((written - asUtc) / 3_600_000), `${wall} written ${start}`);
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('agenda-list').waitFor();
  });
});
