/**
 * A crash-report collector, so that a demo or a browser test can run with
 * crash reports on and read what the app sent: the crash-report SDK posts
 * envelopes to /api/<project>/envelope/ (older SDKs post one event to
 * /api/<project>/store/) of a DSN such as http://demo@localhost:8787/1.
 */

type Json = Record<string, unknown>;

export interface CrashReportItem {
  /** The item's header: its `type` ("event", "session", ...) and more. */
  header: Json;
  /** The item's payload: parsed JSON, or the text as it came. */
  payload: unknown;
}

export interface CollectedCrashReport {
  /** The project of the DSN the report was sent to. */
  project: string;
  receivedAt: number;
  /** The envelope's own header (event id, SDK, time sent). */
  header: Json;
  items: CrashReportItem[];
  /** The body exactly as it arrived, for searching for what must not be there. */
  body: string;
}

/** The project of a collector address, or null when the path is not one. */
export function crashReportProject(
  path: string,
): { project: string; kind: 'envelope' | 'store' } | null {
  const match = /^\/api\/(\d+)\/(envelope|store)\/?$/.exec(path);
  return match ? { project: match[1]!, kind: match[2] as 'envelope' | 'store' } : null;
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const asObject = (value: unknown): Json =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

/**
 * Reads an envelope: a header line, then items, each a header line and a
 * payload, which is `length` bytes when the header says so, else one line.
 */
export function parseEnvelope(body: Buffer): { header: Json; items: CrashReportItem[] } {
  let offset = 0;
  const line = (): string | null => {
    if (offset >= body.length) return null;
    const end = body.indexOf(0x0a, offset);
    const stop = end === -1 ? body.length : end;
    const text = body.subarray(offset, stop).toString('utf8');
    offset = stop + 1;
    return text;
  };
  const header = asObject(parseJsonOrText(line() ?? '{}'));
  const items: CrashReportItem[] = [];
  for (let text = line(); text !== null; text = line()) {
    if (text.trim() === '') continue;
    const itemHeader = asObject(parseJsonOrText(text));
    const length = Number(itemHeader.length);
    let payload: string;
    if (Number.isInteger(length) && length >= 0) {
      payload = body.subarray(offset, offset + length).toString('utf8');
      offset += length + 1;
    } else {
      payload = line() ?? '';
    }
    items.push({ header: itemHeader, payload: parseJsonOrText(payload) });
  }
  return { header, items };
}

/** The report as collected from one request to the collector. */
export function collectCrashReport(
  kind: 'envelope' | 'store',
  project: string,
  body: Buffer,
  receivedAt: number,
): CollectedCrashReport {
  const text = body.toString('utf8');
  if (kind === 'store') {
    const event = asObject(parseJsonOrText(text));
    return {
      project,
      receivedAt,
      header: { event_id: event.event_id },
      items: [{ header: { type: 'event' }, payload: event }],
      body: text,
    };
  }
  return { project, receivedAt, ...parseEnvelope(body), body: text };
}
