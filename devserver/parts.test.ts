/*
 * Checks the devserver's building blocks directly, without starting a server: opening hours,
 * multipart parsing, generated pictures and the demo data. The pictures are checked by decoding
 * them again with the two small readers in this file, readPng and firstGifFrame, which contain
 * expectations of their own and so fail the calling test on a malformed byte. The cases pass fixed
 * moments in time, so the results don't depend on the day the tests run.
 */
import { inflateSync } from 'node:zlib';

import { currentOperation } from './hours';
import { loaderGif, noImagePicture, recordPicture } from './images';
import { crc32 } from './png';
import { boundaryOf, parseMultipart } from './multipart';
import { buildSeed } from './seed';
import { hoursTemplates } from './seed/directory';

describe('currentOperation', () => {
  // Local times in the test's time zone (America/Denver).
  const at = (text: string) => new Date(text).getTime();

  // The table pins the edges of a service: 18:00 already counts as closed for a shop closing at
  // 06:00 PM, while a 12:00 AM closing means the end of the same day, so 23:59 is still open. A
  // day without hours gives an empty string, not a missing field.
  it.each([
    [
      'a shop on a Wednesday morning',
      'shop',
      '2026-12-23T10:00:00',
      'Open now',
      '09:00 AM - 06:00 PM',
    ],
    [
      'a shop at its closing minute',
      'shop',
      '2026-12-23T18:00:00',
      'Closed now',
      '09:00 AM - 06:00 PM',
    ],
    ['a shop on Sunday', 'shop', '2026-12-27T12:00:00', 'Closed now', ''],
    [
      'a restaurant between its two services',
      'restaurant',
      '2026-12-23T15:00:00',
      'Closed now',
      '11:00 AM - 02:30 PM,05:00 PM - 10:00 PM',
    ],
    [
      'a restaurant in its evening service',
      'restaurant',
      '2026-12-23T19:30:00',
      'Open now',
      '11:00 AM - 02:30 PM,05:00 PM - 10:00 PM',
    ],
    [
      'a bar that closes at midnight, before it',
      'evening',
      '2026-12-23T23:59:00',
      'Open now',
      '04:00 PM - 12:00 AM',
    ],
    ['a business closed all week', 'closed', '2026-12-23T12:00:00', 'Closed now', ''],
  ] as const)('%s', (_name, kind, time, status, hours) => {
    expect(currentOperation(hoursTemplates[kind], at(time))).toEqual({
      status,
      hours_operation: hours,
    });
  });

  it.each([
    // Sunday 02:00 in UTC is Saturday evening in Denver and Sunday morning in Tokyo.
    ['America/Denver', 'Open now', '10:00 AM - 11:00 PM'],
    ['UTC', 'Closed now', '10:00 AM - 09:00 PM'],
    ['Asia/Tokyo', 'Open now', '10:00 AM - 09:00 PM'],
  ])("reads the day and the time on the organization's clock (%s)", (zone, status, hours) => {
    // The same instant is 19:00 on Saturday in Denver, 02:00 on Sunday in UTC and 11:00 on Sunday
    // in Tokyo. With Sunday opening at 10:00, UTC is the one that reads as closed.
    const moment = Date.parse('2026-12-27T02:00:00Z');
    expect(currentOperation(hoursTemplates.restaurant, moment, false, zone)).toEqual({
      status,
      hours_operation: hours,
    });
  });

  it('says "Open 24 hours" for a business that never closes, and nothing without hours', () => {
    expect(currentOperation(hoursTemplates.allDay, at('2026-12-23T03:00:00'), true)?.status).toBe(
      'Open 24 hours',
    );
    expect(currentOperation(undefined, at('2026-12-23T03:00:00'))).toBeUndefined();
  });
});

describe('parseMultipart', () => {
  // Joining with CRLF matters, as multipart separates its lines that way. The last empty entry
  // adds a line break after the closing boundary.
  const body = Buffer.from(
    [
      '--XyZ',
      'Content-Disposition: form-data; name="note"',
      '',
      'hello',
      '--XyZ',
      'Content-Disposition: form-data; name="file"; filename="a b.pdf"',
      'Content-Type: application/pdf',
      '',
      'line one\r\nline two',
      '--XyZ--',
      '',
    ].join('\r\n'),
  );

  // The file's own line break isn't followed by the boundary, so it must stay in the content; the
  // break just before a boundary belongs to the boundary and must not.
  it('reads fields and files, keeping CRLF inside the content', () => {
    expect(boundaryOf('multipart/form-data; boundary=XyZ')).toBe('XyZ');
    const parts = parseMultipart(body, 'XyZ');
    expect(parts.map(({ content, ...part }) => ({ ...part, text: content.toString() }))).toEqual([
      { name: 'note', fileName: undefined, contentType: undefined, text: 'hello' },
      {
        name: 'file',
        fileName: 'a b.pdf',
        contentType: 'application/pdf',
        text: 'line one\r\nline two',
      },
    ]);
  });

  it('gives nothing for a body that is cut short or not multipart', () => {
    // Forty bytes stop inside the first part's Content-Disposition line, before any complete part.
    expect(parseMultipart(body.subarray(0, 40), 'XyZ')).toEqual([]);
    expect(parseMultipart(Buffer.from('{"a":1}'), 'XyZ')).toEqual([]);
    expect(boundaryOf('application/json')).toBeUndefined();
  });
});

/** Reads a PNG's chunks, checking every CRC, and inflates its pixels. */
function readPng(buffer: Buffer) {
  expect(buffer.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  let at = 8;
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (at < buffer.length) {
    // A chunk is a four-byte length, a four-byte type, the content and a four-byte CRC. The CRC
    // covers the type and the content but not the length, hence the range starting at `at + 4`.
    const length = buffer.readUInt32BE(at);
    const type = buffer.subarray(at + 4, at + 8).toString('ascii');
    const content = buffer.subarray(at + 8, at + 8 + length);
    expect(buffer.readUInt32BE(at + 8 + length)).toBe(
      crc32(buffer.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      width = content.readUInt32BE(0);
      height = content.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(content);
    // The 12 bytes are the length, type and CRC fields around the content.
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  return { width, height, pixels: inflateSync(Buffer.concat(data)) };
}

/** Decodes the first frame of a GIF with a textbook LZW decoder. */
function firstGifFrame(buffer: Buffer) {
  const width = buffer.readUInt16LE(6);
  // The low three bits give the size of the global colour table: a value of 1 means 2 << 1 = 4
  // colours. The table follows the 13 bytes of header and screen descriptor, at three bytes a
  // colour.
  const colors = 2 << (buffer[10]! & 0x07);
  let at = 13 + colors * 3;
  let frames = 0;
  let first: number[] | undefined;
  while (buffer[at] !== 0x3b) {
    // An extension is skipped whole: two bytes of introducer and label, then sub-blocks that each
    // start with their size, up to a zero size.
    if (buffer[at] === 0x21) {
      at += 2;
      while (buffer[at] !== 0) at += buffer[at]! + 1;
      at += 1;
      continue;
    }
    expect(buffer[at]).toBe(0x2c);
    const minCodeSize = buffer[at + 10]!;
    at += 11;
    // Codes can cross the border between two sub-blocks, so the blocks are joined before any bits
    // are read.
    const bytes: number[] = [];
    while (buffer[at] !== 0) {
      bytes.push(...buffer.subarray(at + 1, at + 1 + buffer[at]!));
      at += buffer[at]! + 1;
    }
    at += 1;
    frames += 1;
    // Later frames are counted and stepped over but not decoded; `at` already points past this
    // one.
    if (first) continue;
    const clear = 1 << minCodeSize;
    let size = minCodeSize + 1;
    let table: number[][] = [];
    // The two extra entries hold the places of the clear and end codes, so new entries start at
    // clear + 2. With a minimum code size of 2, clear is 4, end is 5, the first new code is 6 and
    // codes are 3 bits wide.
    const reset = () => {
      table = Array.from({ length: clear + 2 }, (_, i) => [i]);
      size = minCodeSize + 1;
    };
    reset();
    const out: number[] = [];
    let previous: number[] | undefined;
    let bit = 0;
    for (;;) {
      let code = 0;
      // GIF packs codes from the lowest bit of each byte upwards.
      for (let i = 0; i < size; i += 1, bit += 1)
        code |= ((bytes[bit >> 3]! >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        previous = undefined;
        continue;
      }
      if (code === clear + 1) break;
      // A code may name the entry that is about to be added. That entry is the previous sequence
      // followed by its own first value.
      const entry = table[code] ?? (previous ? [...previous, previous[0]!] : undefined);
      if (!entry) throw new Error(`bad code ${code}`);
      out.push(...entry);
      if (previous) table.push([...previous, entry[0]!]);
      // Codes widen as soon as the table fills the current width: at 8 entries, 3 bits become 4.
      // The limit is 12 bits.
      if (table.length === 1 << size && size < 12) size += 1;
      previous = entry;
    }
    first = out;
  }
  return { width, frames, pixels: first ?? [] };
}

describe('pictures', () => {
  it('draws valid PNGs of the asked size, within bounds', () => {
    const picture = readPng(recordPicture('post-301', 64, 40));
    expect([picture.width, picture.height]).toEqual([64, 40]);
    // Each row holds one filter byte before its pixels: (64 × 3 + 1) × 40 = 7,720 bytes.
    expect(picture.pixels.length).toBe((64 * 3 + 1) * 40);
    // A width that is too large is cut to 1600, and a height that isn't a number becomes 400.
    const clamped = readPng(recordPicture('huge', 100000, Number.NaN));
    expect([clamped.width, clamped.height]).toEqual([1600, 400]);
    expect(readPng(noImagePicture()).width).toBe(400);
  });

  it('draws an animated loader GIF that decodes', () => {
    const gif = loaderGif();
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    const frame = firstGifFrame(gif);
    expect(frame.frames).toBe(8);
    expect(frame.pixels).toHaveLength(frame.width * frame.width);
    expect(new Set(frame.pixels)).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('the demo data', () => {
  const seed = buildSeed(Date.parse('2026-12-23T17:00:00Z'));

  it('gives the organization that has the chat, and 40 or more businesses', () => {
    expect(seed.organization.id).toBe('199');
    expect(seed.members.length).toBeGreaterThanOrEqual(40);
    expect(new Set(seed.members.map((member) => member.id)).size).toBe(seed.members.length);
  });

  it('has users of the app group, of another group and of another organization', () => {
    expect(seed.users.map((user) => [user.group.id, user.organization.id])).toEqual([
      [11, '199'],
      [7, '199'],
      [11, '612'],
    ]);
  });

  // Moving the start date moves the data with it: from 10 March the first event falls seven days
  // earlier and the first post on the day itself.
  it('counts its dates from the day it is given', () => {
    const later = buildSeed(Date.parse('2027-03-10T17:00:00Z'));
    expect(later.events[0]!.start_date).toMatch(/^2027-03-03 /);
    expect(later.posts[0]!.date).toMatch(/^2027-03-10 /);
  });
});
