/** The few web pages the demo data links to: news posts, the walking tours and the websites. */

import type { DemoData } from './seed';

/**
 * One pass swaps each of the five characters for its numeric reference, so `<` becomes `&#60;` and
 * an ampersand it has just written isn't escaped again. Covering both quote marks lets the result
 * sit inside the double-quoted `src` as well as in text.
 */
const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title itself but inserts `body` as given, because it is markup. Callers must escape
 * each data value before putting it in the body.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#1d2a30}
header{background:#1E6F5C;color:#fff;padding:16px}main{padding:16px;max-width:720px;margin:auto}
img{max-width:100%;border-radius:6px}</style></head>
<body><header><strong>Velmora</strong></header><main>${body}</main></body></html>`;
}

export function newsPage(post: Record<string, unknown> | undefined): string | undefined {
  if (!post) return undefined;
  const title = String(post.title ?? '');
  // A missing or non-string picture becomes an empty string, which leaves out the whole image
  // element further down.
  const picture = typeof post.featured_image_url === 'string' ? post.featured_image_url : '';
  return layout(
    title,
    `<h1>${escape(title)}</h1><p><small>${escape(String(post.date ?? ''))}</small></p>` +
      (picture ? `<img src="${escape(picture)}" alt="">` : '') +
      `<p>${escape(String(post.excerpt ?? ''))}</p>`,
  );
}

export function toursPage(): string {
  return layout(
    'Walking tours',
    '<h1>Walking tours</h1><ol><li>Old Mill and the creek trail</li>' +
      '<li>Historic homes of Cedar Avenue</li><li>Main Street murals</li></ol>',
  );
}

export function landingPage(staticDir: string | null): string {
  return layout(
    'Lanternfold devserver',
    '<h1>Lanternfold devserver</h1><p>The API answers under /v1 and /v2.</p>' +
      (staticDir
        ? `<p>No web build found in ${escape(staticDir)}: run <code>npm run web:export</code>.</p>`
        : ''),
  );
}

/**
 * Combining marks are split off and dropped before other characters turn into hyphens, so an
 * accented letter keeps its base: "Café & Co." becomes "cafe & co.", then "cafe-co-", then
 * "cafe-co". Runs collapse first, so trimming one hyphen at each end is enough.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The website of a business (/sites/<its name>), or an event's page or ticket
 * page (/sites/events/<id>, /sites/tickets/<id>); undefined for any other.
 */
export function sitePage(
  path: string,
  data: Pick<DemoData, 'members' | 'events'>,
): string | undefined {
  // One segment names a business; a second makes it an event lookup. Segments after the second are
  // ignored.
  const [kind, id] = path.split('/');
  if (id !== undefined) {
    const event = data.events.find((known) => String(known.id) === id);
    if (!event || (kind !== 'events' && kind !== 'tickets')) return undefined;
    const title = String(event.title ?? '');
    const heading = kind === 'tickets' ? `Tickets: ${title}` : title;
    return layout(
      heading,
      `<h1>${escape(heading)}</h1><p>${escape(String(event.description ?? ''))}</p>`,
    );
  }
  const member = data.members.find((known) => slugOf(known.name) === kind);
  if (!member) return undefined;
  const description = String(member.record.description ?? '');
  return layout(
    member.name,
    `<h1>${escape(member.name)}</h1><p>${escape(description)}</p>` +
      `<p>${escape(String(member.record.address_1 ?? ''))}, Velmora</p>`,
  );
}
