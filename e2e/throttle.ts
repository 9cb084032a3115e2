/**
 * A slower phone and a real network for the benchmarks, through Chromium's
 * own emulation: the CPU slowed by a rate (4× and 6× stand in for mid- and
 * low-end Android phones) and a latency on every request of the page, its
 * document, scripts and fonts included, not only the backend's answers.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface Throttle {
  /** 1 is this machine's own speed. */
  cpuRate: number;
  /** Added before each response's headers, for every request the page makes. */
  latencyMs: number;
}

/** Rates picked with `LANTERNFOLD_BENCH_RATES=1,4,6`, else the ones given. */
export function benchRates(fallback: readonly number[]): number[] {
  const picked = (process.env.LANTERNFOLD_BENCH_RATES ?? '')
    .split(',')
    .map((rate) => Number(rate.trim()))
    .filter((rate) => Number.isFinite(rate) && rate >= 1);
  return picked.length > 0 ? picked : [...fallback];
}

/** Applies the throttle to the page; it holds across the page's navigations. */
export async function throttlePage(page: Page, throttle: Throttle): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

/**
 * A fixed piece of work timed in the page, to show that the rate holds (at 4×
 * it takes about four times as long as at 1×, on a quiet machine).
 */
export async function fixedWorkMs(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 2e6; i += 1) sum += Math.sqrt(i);
    return sum > 0 ? performance.now() - start : -1;
  })()`);
}
