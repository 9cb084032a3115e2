/**
 * Addresses in the demo data point at the devserver itself. They are written
 * with this marker, which each answer replaces with the address the client
 * used to reach the server (or the configured public address).
 */
export const ORIGIN = '{{origin}}';

/** A generated picture served under /assets/pictures/. */
export function picture(name: string, width: number, height: number): string {
  return `${ORIGIN}/assets/pictures/${name}.png?w=${width}&h=${height}`;
}

export function page(path: string): string {
  return `${ORIGIN}${path}`;
}
