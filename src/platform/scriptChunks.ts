/**
 * The browser build's scripts that load on demand (the bundler's chunks).
 * The bundler's runtime adds each as an async script, which the browser
 * fetches at low priority, behind every picture already asked for from the
 * same server: a screen opened while the home's pictures come in then waits
 * for them. Announcing the script first as a high-priority preload lets it go
 * ahead; the script element then takes the preloaded file.
 */

type LoadBundle = (bundlePath: string) => Promise<unknown>;

/** The parts of the page this needs: the runtime's global and the document. */
export interface ChunkPage {
  runtime: Record<string, unknown>;
  document: Pick<Document, 'createElement' | 'head'>;
}

// The runtime's hook for fetching a chunk; the global prefix is empty in an app's build.
const hookName = '__loadBundleAsync';
const wrapped = new WeakSet<object>();

/** Makes every chunk the runtime fetches from now on a high-priority fetch. Safe to call again. */
export function fetchChunksFirst(page: ChunkPage | null = browserPage()): void {
  if (!page) return;
  const load = page.runtime[hookName];
  if (typeof load !== 'function' || wrapped.has(load)) return;
  const original = load as LoadBundle;
  // A chunk asked for again while on its way is the same fetch.
  const coming = new Set<string>();
  const first: LoadBundle = (bundlePath) => {
    if (!coming.has(bundlePath)) {
      coming.add(bundlePath);
      preload(page.document, bundlePath, () => coming.delete(bundlePath));
    }
    return original(bundlePath);
  };
  wrapped.add(first);
  page.runtime[hookName] = first;
}

function preload(document: ChunkPage['document'], href: string, settled: () => void): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  const done = () => {
    link.remove();
    settled();
  };
  link.onload = done;
  link.onerror = done;
  document.head.appendChild(link);
}

function browserPage(): ChunkPage | null {
  if (typeof document === 'undefined' || !document.head) return null;
  return { runtime: globalThis as unknown as Record<string, unknown>, document };
}
