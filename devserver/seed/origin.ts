/**
 * Addresses in the demo data point at the devserver itself. They are written
 * with this marker, which each answer replaces with the address the client
 * used to reach the server (or the configured public address).
 */
export const ORIGIN = '{{origin}}';
/** The same address without its scheme ("127.0.0.1:8787"), for addresses written without one. */
export const HOST = '{{host}}';

/** A generated picture served under /assets/pictures/. */
export function picture(name: string, width: number, height: number): string {
  return `${ORIGIN}/assets/pictures/${name}.png?w=${width}&h=${height}`;
}

export function page(path: string): string {
  return `${ORIGIN}${path}`;
}

/**
 * A demo website: a page of the devserver, named by its path under /sites/.
 * Written with the server's own scheme, so that it opens in the app's web
 * view when the server is reached over https and with the system otherwise.
 */
export function sitePage(path: string): string {
  return `${ORIGIN}/sites/${path}`;
}
