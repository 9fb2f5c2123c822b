// The first screens: bundle sizes, Lighthouse against the plain React + MUI page, and the
// main screen's tap → sheet, all on builds made and served the same way in this run.
import { recordDay } from '../server/bench_server.js';
import type { Target } from '../server/https_client.js';
import { login } from '../server/rush.js';
import { startServer, type ServerProcess } from '../server/server_process.js';
import { buildApp, buildBaseline, removeBaseline } from './build.js';
import { bundleFigures, loadedKiB, type BundleFigures } from './bundle.js';
import { lighthouseRuns, type PageRuns } from './lighthouse.js';
import { servingFigures, type ServingFigures } from './serving.js';
import { tapToSheet, type TapFigures } from './tap_sheet.js';

export interface WebResult {
  app: BundleFigures;
  baseline: BundleFigures;
  lighthouse: { login: PageRuns; main: PageRuns; baseline: PageRuns };
  /** KiB gzip of the scripts each page loaded in its Lighthouse runs. */
  loadedKiB: { login: number; main: number; baseline: number };
  tap: TapFigures;
  serving: ServingFigures;
}

/** Records of today behind the tap, each with its selfie inline in the answer. */
const RECORDS_TODAY = 4;

/** The app's server with a signed-in employee who has a day of records with photos. */
async function signedInDay(server: ServerProcess) {
  const target: Target = { port: server.ready.port, ca: server.ready.cert };
  const who = await login(target, 'EMP001', server.ready.demoPassword);
  await recordDay(target, who, RECORDS_TODAY);
  const url = `https://127.0.0.1:${server.ready.port}/`;
  const storage = {
    'quvo.globalvariable': who.record,
    'quvo.session_id': who.sessionId,
    'quvo.karyawan_id': who.karyawanId,
  };
  const tap = () =>
    tapToSheet(
      url,
      storage,
      { karyawan_id: who.karyawanId, session_id: who.sessionId },
      RECORDS_TODAY,
    );
  return { target, url, storage, tap };
}

/** `QUVO_BENCH_ONLY=tap`: the app built, and the tap → sheet with its debug lines alone. */
export async function benchTap(log: (line: string) => void): Promise<TapFigures> {
  log('web: building the app');
  const site = await buildApp();
  const server = await startServer({ appDir: site.dir });
  try {
    log('web: main screen, Clock In tap → sheet on Slow 4G');
    return await (await signedInDay(server)).tap();
  } finally {
    await server.stop();
  }
}

export async function benchWeb(log: (line: string) => void): Promise<WebResult> {
  log('web: building the app and the plain React + MUI login page');
  const appSite = await buildApp();
  const baselineSite = await buildBaseline();
  const appServer = await startServer({ appDir: appSite.dir });
  const baselineServer = await startServer({ appDir: baselineSite.dir });
  try {
    const day = await signedInDay(appServer);
    const pages = {
      login: { url: day.url },
      main: { url: day.url, storage: day.storage },
      baseline: { url: `https://127.0.0.1:${baselineServer.ready.port}/` },
    };
    const serving = await servingFigures(day.target, appSite);
    const runs = await lighthouseRuns(pages, log);
    log('web: main screen, Clock In tap → sheet on Slow 4G');
    const tap = await day.tap();
    const get = (name: string): PageRuns => {
      const page = runs[name];
      if (!page) throw new Error(`no lighthouse runs of ${name}`);
      return page;
    };
    const lighthouse = { login: get('login'), main: get('main'), baseline: get('baseline') };
    return {
      app: bundleFigures(appSite),
      baseline: bundleFigures(baselineSite),
      lighthouse,
      loadedKiB: {
        login: loadedKiB(appSite, lighthouse.login.median.scripts),
        main: loadedKiB(appSite, lighthouse.main.median.scripts),
        baseline: loadedKiB(baselineSite, lighthouse.baseline.median.scripts),
      },
      tap,
      serving,
    };
  } finally {
    await appServer.stop();
    await baselineServer.stop();
    removeBaseline(baselineSite);
  }
}
