// Lighthouse 12.2.3 with its mobile defaults (simulated Slow 4G, 4× CPU) against Debian's
// Chromium: the login page, the main screen of a signed-in employee, and the plain page.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

export const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--ignore-certificate-errors',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-gpu',
  '--no-first-run',
];
/** Runs per page; fewer (`QUVO_BENCH_LIGHTHOUSE_RUNS`) for a quick look, never for the table. */
export const LIGHTHOUSE_RUNS = Number(process.env['QUVO_BENCH_LIGHTHOUSE_RUNS'] ?? 5);

export interface PageScore {
  score: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
  /** Paths of the scripts the page itself loaded (not its service worker's precache). */
  scripts: string[];
}

export interface PageRuns {
  runs: PageScore[];
  /** Each figure's median; its scripts are those any run loaded. */
  median: PageScore;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export interface LighthousePage {
  url: string;
  /** Entries put into the page's local storage before each run (a signed-in session). */
  storage?: Record<string, string>;
}

/** Runs each page `LIGHTHOUSE_RUNS` times in turn; the median run by score for each. */
export async function lighthouseRuns(
  pages: Readonly<Record<string, LighthousePage>>,
  log: (line: string) => void,
): Promise<Record<string, PageRuns>> {
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: CHROMIUM_FLAGS });
  const runs: Record<string, PageScore[]> = {};
  const once = async (page: LighthousePage): Promise<PageScore | string> => {
    // Lighthouse's own reset keeps local storage: a signed-in run would leave its session to
    // the next run of the login page.
    await prepareStorage(chrome.port, page.url, page.storage ?? {});
    const result = await lighthouse(page.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // With a session to keep, the cache is emptied by hand instead (prepareStorage).
      disableStorageReset: page.storage !== undefined,
    });
    const lhr = result?.lhr;
    if (!lhr) return 'no result';
    if (lhr.runtimeError) return lhr.runtimeError.message;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const requests = lhr.audits['network-requests']?.details;
    const items = requests?.type === 'table' ? requests.items : [];
    const scripts = items.flatMap((item) =>
      item['resourceType'] === 'Script' && typeof item['url'] === 'string'
        ? [new URL(item['url']).pathname]
        : [],
    );
    return {
      score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      scripts,
    };
  };
  try {
    for (let round = 0; round < LIGHTHOUSE_RUNS; round++) {
      for (const [name, page] of Object.entries(pages)) {
        log(`lighthouse ${round + 1}/${LIGHTHOUSE_RUNS}: ${name}`);
        // A trace Chromium failed to record (NO_NAVSTART, say) is taken again, twice at most.
        let outcome = await once(page);
        for (let retry = 0; typeof outcome === 'string' && retry < 2; retry++) {
          log(`lighthouse ${name}: ${outcome}; again`);
          outcome = await once(page);
        }
        if (typeof outcome === 'string') throw new Error(`lighthouse ${name}: ${outcome}`);
        (runs[name] ??= []).push(outcome);
      }
    }
  } finally {
    chrome.kill();
  }
  return Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      {
        runs: list,
        median: {
          score: median(list.map((run) => run.score)),
          tbtMs: median(list.map((run) => run.tbtMs)),
          fcpMs: median(list.map((run) => run.fcpMs)),
          lcpMs: median(list.map((run) => run.lcpMs)),
          scripts: [...new Set(list.flatMap((run) => run.scripts))],
        },
      },
    ]),
  );
}

/**
 * Replaces the origin's local storage by `storage` (a session, or nothing) from a page that
 * loads none of the app's scripts, then empties the HTTP cache and removes service workers and
 * their caches, so the measured load starts cold, signed in or not.
 */
async function prepareStorage(
  port: number,
  url: string,
  storage: Record<string, string>,
): Promise<void> {
  // Connected only meanwhile: Lighthouse drives the browser alone.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = await context.newPage();
  try {
    await page.goto(new URL('/favicon.svg', url).href);
    await page.evaluate(
      `localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // A service worker an earlier run installed would serve the app from its own cache.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
  } finally {
    await page.close();
    await browser.close();
  }
}
