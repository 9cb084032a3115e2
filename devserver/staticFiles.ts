import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  content: Buffer;
  contentType: string;
  /** The file on disk, to tell a hashed asset from index.html. */
  path: string;
  /** When it last changed, so that a compressed copy is made once per version. */
  modified: number;
}

async function fileAt(path: string): Promise<StaticFile | undefined> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    return {
      content: await readFile(path),
      contentType: types[extname(path).toLowerCase()] ?? 'application/octet-stream',
      path,
      modified: info.mtimeMs,
    };
  } catch {
    return undefined;
  }
}

/**
 * The file of a web build for a request path, or its index.html for any path
 * that names no file (the app routes in the browser). Paths never leave the folder.
 */
export async function staticFile(root: string, urlPath: string): Promise<StaticFile | undefined> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const target = resolve(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  return (
    (await fileAt(target)) ??
    (await fileAt(join(target, 'index.html'))) ??
    (await fileAt(join(base, 'index.html')))
  );
}

/**
 * Expo names every bundle and asset by a hash of its content
 * ("index-f5de…26.js", "Ionicons.b4eb…51.ttf"): such a file never changes,
 * so browsers may keep it for a year. index.html and every unhashed file are
 * asked again each time, so a new build is seen at once.
 */
export function cacheControlFor(path: string): string {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Text formats gain from compression; pictures and fonts of the build are compressed already or barely shrink. */
function isCompressible(contentType: string): boolean {
  return /^text\/|^application\/json|^image\/svg\+xml|^font\/ttf/.test(contentType);
}

export type ContentEncoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: the one weighted higher, brotli on a tie, neither when refused with q=0. */
export function pickEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const [br, gzip] = [weight('br'), weight('gzip')];
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

const compressed = new Map<string, Buffer>();

/**
 * The body and headers to send for a file: compressed when the browser takes
 * it and the format gains, with the caching a host would give it. Compressed
 * copies are kept per file version, as a host would store them beside the build.
 */
export function encodedFile(
  file: StaticFile,
  acceptEncoding: string | undefined,
): { body: Buffer; headers: Record<string, string> } {
  const headers: Record<string, string> = {
    'Cache-Control': cacheControlFor(file.path),
    Vary: 'Accept-Encoding',
  };
  const encoding = isCompressible(file.contentType) ? pickEncoding(acceptEncoding) : null;
  if (!encoding) return { body: file.content, headers };
  const key = `${encoding}:${file.path}:${file.modified}:${file.content.length}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(file.content, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: file.content.length,
            },
          })
        : gzipSync(file.content, { level: 9 });
    compressed.set(key, body);
  }
  return { body, headers: { ...headers, 'Content-Encoding': encoding } };
}
