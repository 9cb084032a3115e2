import { sortEvents } from './seed/content';
import type { DemoData } from './seed';

type Json = Record<string, unknown>;

/** A request as it reached the server, for tests. */
export interface RecordedRequest {
  at: number;
  method: string;
  /** The path without the query string. */
  path: string;
  /** 1 or 2 for the API bases, null elsewhere. */
  base: 1 | 2 | null;
  /** The raw query string, without "?". */
  query: string;
  /** The query fields in the order they came. */
  queryFields: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text (empty for multipart bodies, which are summarised in `parts`). */
  bodyText: string;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  /** The member names of a JSON object body, in the order they came. */
  bodyMembers?: string[];
  parts?: { name: string; fileName?: string; contentType?: string; size: number }[];
}

export const faultKinds = ['http500', 'notJson', 'statusFalse', 'hang', 'reset'] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * A fault on a route: "METHOD /vN/path", "/vN/path" (any method) or "*".
 * `times` limits how often it strikes; without it, it stays until cleared.
 */
export interface Fault {
  route: string;
  kind: FaultKind;
  times?: number;
}

export interface ChangeEntry {
  kind: 'post' | 'event';
  /** Unix seconds; an update with `last_retrieve` up to this time sees it. */
  at: number;
  records: Json[];
}

export interface StoredFile {
  content: Buffer;
  contentType: string;
  fileName: string;
}

export interface ChatRegistration {
  chatId: string;
  userIds: string[];
  assignedId: string;
}

export class DevState {
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  readonly changes: ChangeEntry[] = [];
  readonly devices: Json[] = [];
  readonly notifies: Json[] = [];
  /** Files by their path in the file store ("chats/..."), without the environment. */
  readonly files = new Map<string, StoredFile>();
  readonly chats = new Map<string, ChatRegistration>();
  /** Sign-in tokens of this run, to user ids. */
  readonly tokens = new Map<string, number>();

  constructor(
    readonly data: DemoData,
    public latencyMs: number,
  ) {}

  /** The fault that applies to a request, used up by one strike. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (entry) => entry.route === '*' || entry.route === path || entry.route === `${method} ${path}`,
    );
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((entry) => entry !== fault);
    }
    return fault;
  }

  clearFaults(route?: string): void {
    this.faults = route ? this.faults.filter((entry) => entry.route !== route) : [];
  }

  /**
   * Records a change for the update requests and applies it to the data: a
   * post is added or replaced by id; an event's occurrences are replaced by
   * the given ones, or withdrawn when they carry `active` 0.
   */
  addChange(kind: 'post' | 'event', records: Json[], at: number): ChangeEntry {
    const entry: ChangeEntry = { kind, at, records };
    this.changes.push(entry);
    if (kind === 'post') {
      for (const post of records) {
        const index = this.data.posts.findIndex((known) => String(known.id) === String(post.id));
        if (index === -1) this.data.posts.unshift(post);
        else this.data.posts[index] = post;
      }
      this.data.posts.sort((a, b) => String(b.date).localeCompare(String(a.date)));
    } else {
      const ids = new Set(records.map((event) => String(event.id)));
      const kept = this.data.events.filter((event) => !ids.has(String(event.id)));
      const live = records.filter((event) => String(event.active) !== '0');
      this.data.events = sortEvents([...kept, ...live]);
    }
    return entry;
  }

  /** The records of one kind changed at or after `since` (Unix seconds), oldest change first. */
  changedSince(kind: 'post' | 'event', since: number): Json[] {
    return this.changes
      .filter((entry) => entry.kind === kind && entry.at >= since)
      .flatMap((entry) => entry.records);
  }
}
