/**
 * Crash reports and their breadcrumbs are scrubbed on the device, before the
 * SDK sends or keeps them: requests' addresses carry the API key, store paths
 * and signatures, log lines carry whatever a failure held. The method, host,
 * path and status stay, so that a report still says what failed.
 */
import { maskSecrets } from './secrets';

/** Members of the SDK's own that carry no user data and must stay as they are. */
const sdkMembers: ReadonlySet<string> = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'sid',
  'timestamp',
  'start_timestamp',
  'stacktrace',
  'debug_meta',
  'sdk',
  'fingerprint',
]);

const options = { maxDepth: 10, keep: sdkMembers };

/** Who the user is never travels: the reports name no user. */
const personalUserMembers = ['email', 'username', 'ip_address', 'name'] as const;

/** An event of the crash-report SDK, as far as the scrubbing needs to know it. */
export interface ReportEvent {
  user?: object;
  request?: object;
  [member: string]: unknown;
}

/** A copy of the event with every secret masked, wherever it lies. */
export function scrubEvent<Event extends object>(event: Event): Event {
  const scrubbed = maskSecrets(event, options) as Event & ReportEvent;
  if (scrubbed.user) {
    const user: Record<string, unknown> = { ...scrubbed.user };
    for (const member of personalUserMembers) delete user[member];
    scrubbed.user = user;
  }
  if (scrubbed.request) {
    // The query and the body are where keys and passwords travel; the address itself is scrubbed.
    const {
      query_string: _query,
      cookies: _cookies,
      data: _data,
      ...rest
    } = scrubbed.request as Record<string, unknown>;
    scrubbed.request = rest;
  }
  return scrubbed;
}

/** A copy of the breadcrumb with its message and data scrubbed; the trail itself is kept. */
export function scrubBreadcrumb<Breadcrumb extends object>(breadcrumb: Breadcrumb): Breadcrumb {
  return maskSecrets(breadcrumb, options) as Breadcrumb;
}
