// "Semua Absensi" with a month of every employee, on Slow 4G with 4× CPU and the service worker:
// the period chosen ("Pilih") → the first cards of that month, then the list flicked down for a
// while, the long tasks of the main thread counted as it scrolls and loads its next pages.
import type { Page } from 'playwright-core';
import type { Site } from '../company/sites.js';
import { lastMonth } from '../company/requests.js';
import { serverToday } from '../company/sites.js';
import { median } from '../server/timed.js';
import { managerPhone, throttle } from './phone.js';

const TIMES = 3;
/** The flick: this many pixels every `FLICK_MS`, for `SCROLL_MS`. */
const FLICK_PX = 900;
const FLICK_MS = 100;
const SCROLL_MS = 8_000;
/** A long task is one over 50 ms; jank is one over this. */
export const JANK_MS = 100;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export interface AllLogScreen {
  /** Median "Pilih" → first card of the month, ms. */
  firstCardsMs: number;
  /** The longest task while scrolling (0 when none was over 50 ms), and those over `JANK_MS`. */
  longestTaskMs: number;
  jankTasks: number;
  /** Cards the list held (loaded pages) and scrolled past, at the end of the last scroll. */
  cardsLoaded: number;
  cardsPassed: number;
}

const SCREEN = '[data-page="/semua_absen"]';

async function choosePeriod(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Filter Periode( |$)/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih periode' });
  await dialog.locator('.rdp-button_previous').click();
  const days = dialog.locator('.rdp-day:not(.rdp-outside) button');
  await days.first().click();
  await days.last().click();
}

/** "Pilih" clicked inside the page, timed until the first frame with a card of the month. */
function timedPick(monthShown: string): string {
  return `new Promise((resolve, reject) => {
    const dialog = document.querySelector('[role="dialog"][aria-label="Pilih periode"]');
    const button = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Pilih');
    if (!button) return reject(new Error('no "Pilih"'));
    const timer = setTimeout(() => reject(new Error('no cards in time')), 90000);
    const start = performance.now();
    const check = () => {
      const card = document.querySelector('${SCREEN} li');
      if (card && /^\\d+$/.test((card.textContent ?? '').split(${JSON.stringify(monthShown)})[0])) {
        clearTimeout(timer);
        resolve(performance.now() - start);
      } else requestAnimationFrame(check);
    };
    button.click();
    check();
  })`;
}

/** The list flicked down; the long tasks meanwhile, and how far it got. */
const SCROLL = `new Promise((resolve) => {
  const list = document.querySelector('${SCREEN} ul')?.parentElement;
  const tasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const flick = setInterval(() => list.scrollBy(0, ${FLICK_PX}), ${FLICK_MS});
  setTimeout(() => {
    clearInterval(flick);
    observer.disconnect();
    const drawn = [...document.querySelectorAll('${SCREEN} li[data-index]')];
    resolve({
      tasks,
      loaded: Math.round(list.scrollHeight / (drawn[0]?.getBoundingClientRect().height || 76)),
      passed: Math.max(0, ...drawn.map((li) => Number(li.getAttribute('data-index')))),
    });
  }, ${SCROLL_MS});
})`;

interface Scrolled {
  tasks: number[];
  loaded: number;
  passed: number;
}

function isScrolled(value: unknown): value is Scrolled {
  return (
    typeof value === 'object' &&
    value !== null &&
    'tasks' in value &&
    Array.isArray(value.tasks) &&
    'passed' in value &&
    typeof value.passed === 'number' &&
    'loaded' in value &&
    typeof value.loaded === 'number'
  );
}

/** The screen on `site`, signed in as its manager, after a first visit with the service worker. */
export async function allLogScreen(site: Site): Promise<AllLogScreen> {
  const [first] = lastMonth(serverToday());
  // A card of that month ("13 Des"): the seed's attendance begins three weeks back.
  const monthShown = ` ${MONTHS[Number(first.slice(5, 7)) - 1] ?? ''}`;
  const { browser, page, cdp, openMain } = await managerPhone(site);
  try {
    const times: number[] = [];
    let scrolled: Scrolled = { tasks: [], loaded: 0, passed: 0 };
    for (let i = 0; i < TIMES; i++) {
      await openMain();
      await page.getByRole('button', { name: 'Semua Absensi' }).click();
      await page.locator(`${SCREEN} li`).first().waitFor({ timeout: 60_000 });
      await choosePeriod(page);
      await throttle(cdp, true);
      try {
        const ms: unknown = await page.evaluate(timedPick(monthShown));
        if (typeof ms !== 'number') throw new Error('"Pilih" not timed');
        times.push(ms);
        const result: unknown = await page.evaluate(SCROLL);
        if (!isScrolled(result)) throw new Error('the scroll was not measured');
        scrolled = result;
      } finally {
        await throttle(cdp, false);
      }
    }
    // A list that did not scroll past its first page measured nothing.
    if (scrolled.passed < 100) {
      throw new Error(`${site.label}: the list scrolled past ${scrolled.passed} cards only`);
    }
    return {
      firstCardsMs: median(times),
      longestTaskMs: Math.max(0, ...scrolled.tasks),
      jankTasks: scrolled.tasks.filter((ms) => ms > JANK_MS).length,
      cardsLoaded: scrolled.loaded,
      cardsPassed: scrolled.passed,
    };
  } finally {
    await browser.close();
  }
}
