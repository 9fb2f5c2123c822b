// The later screens a manager opens from the main screen, tap → content on Slow 4G with 4× CPU,
// with the service worker active (installed on a first visit, the screens' code in its cache):
// on the seed and on the company, the same build served the same way.
import type { Page } from 'playwright-core';
import { recordDay } from '../server/bench_server.js';
import type { Site } from '../company/sites.js';
import { median } from '../server/timed.js';
import { managerPhone, throttle } from './phone.js';

const TAPS = 3;
/** Longest a screen may take before the tap counts as failed, ms. */
const TAP_TIMEOUT_MS = 90_000;

interface Screen {
  name: string;
  /** The button tapped (its text with blanks and line breaks as one blank, or its label). */
  tap: string;
  /** A JavaScript expression, true once the screen shows its content. */
  shown: string;
  /** Steps before the tap, unthrottled (the outlet of the printed schedule). */
  prepare?: (page: Page) => Promise<void>;
}

/** The first page's canvas has ink in its upper part: the PDF is drawn, not only laid out. */
const PDF_DRAWN = `(() => {
  const canvas = document.querySelector('canvas[data-page="1"]');
  if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
  const strip = canvas.getContext('2d').getImageData(0, 0, canvas.width, Math.ceil(canvas.height / 6)).data;
  for (let i = 0; i < strip.length; i += 4) {
    if (strip[i + 3] > 0 && strip[i] + strip[i + 1] + strip[i + 2] < 600) return true;
  }
  return false;
})()`;

const SCREENS: readonly Screen[] = [
  {
    name: 'Daftar Absensi',
    tap: 'Daftar Absensi',
    shown: `document.querySelector('[data-page="/daftar_absen"] li') !== null`,
  },
  {
    name: 'Jadwal',
    tap: 'Jadwal Anda',
    shown: `document.querySelector('[data-page="/jadwal_screen"] [data-testid="shift-entry"]') !== null`,
  },
  {
    name: 'overtime list',
    tap: 'Form Lembur',
    shown: `/LBR\\//.test(document.querySelector('[data-page="/lembur_screen"]')?.textContent ?? '')`,
  },
  {
    name: 'outlet PDF',
    tap: 'Preview Jadwal',
    shown: PDF_DRAWN,
    async prepare(page) {
      await page.getByRole('button', { name: 'Jadwal Outlet Anda' }).click();
      await page.getByLabel('Pilih Outlet Anda').click();
      const list = page.getByRole('dialog', { name: 'Daftar Outlet' });
      await list.getByLabel('Pencarian').fill('Tunjungan');
      await list.getByLabel('Pencarian').press('Enter');
      await list.getByText('QUVO Tunjungan', { exact: true }).click();
      await list.waitFor({ state: 'detached' });
    },
  },
];

/** The tap, timed inside the page: from the click to the first frame the content is there. */
function timedTap(screen: Screen): string {
  return `new Promise((resolve, reject) => {
    const label = ${JSON.stringify(screen.tap)};
    // What is read aloud: a tile's hidden badge count is not part of its text.
    const text = (element) => {
      const copy = element.cloneNode(true);
      for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
      return (copy.textContent ?? '').replace(/\\s+/g, ' ').trim();
    };
    const button = [...document.querySelectorAll('button, [role="button"]')].find(
      (element) => text(element) === label || element.getAttribute('aria-label') === label,
    );
    if (!button) return reject(new Error('no button ' + label));
    const timer = setTimeout(() => reject(new Error(label + ': no content in time')), ${TAP_TIMEOUT_MS});
    const start = performance.now();
    const check = () => {
      if (${screen.shown}) {
        clearTimeout(timer);
        resolve(performance.now() - start);
      } else requestAnimationFrame(check);
    };
    button.click();
    check();
  })`;
}

export interface ScreenFigure {
  name: string;
  /** Median tap → content on each site, ms. */
  seedMs: number;
  companyMs: number;
}

async function onSite(site: Site): Promise<Map<string, number>> {
  const { browser, page, cdp, openMain } = await managerPhone(site);
  try {
    const figures = new Map<string, number>();
    for (const screen of SCREENS) {
      const times: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        await openMain();
        await screen.prepare?.(page);
        await throttle(cdp, true);
        try {
          const ms: unknown = await page.evaluate(timedTap(screen));
          if (typeof ms !== 'number') throw new Error(`${screen.name}: tap not timed`);
          times.push(ms);
        } finally {
          await throttle(cdp, false);
        }
      }
      figures.set(screen.name, median(times));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/** Each later screen on the seed and on the company, the manager with a day of records. */
export async function laterScreens(
  seed: Site,
  company: Site,
  log: (line: string) => void,
): Promise<ScreenFigure[]> {
  const results = new Map<Site, Map<string, number>>();
  for (const site of [seed, company]) {
    await recordDay(site.target, site.manager, 2);
    log(`screens: ${SCREENS.map((screen) => screen.name).join(', ')} on the ${site.label}`);
    results.set(site, await onSite(site));
  }
  return SCREENS.map((screen) => ({
    name: screen.name,
    seedMs: results.get(seed)?.get(screen.name) ?? NaN,
    companyMs: results.get(company)?.get(screen.name) ?? NaN,
  }));
}
