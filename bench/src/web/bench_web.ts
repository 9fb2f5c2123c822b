// The first screens: bundle sizes, Lighthouse against the plain React + MUI page, and the
// main screen's tap → sheet, all on builds made and served the same way in this run.
import { recordDay } from '../server/bench_server.js';
import type { Target } from '../server/https_client.js';
import { login } from '../server/rush.js';
import { startServer } from '../server/server_process.js';
import { buildApp, buildBaseline } from './build.js';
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

export async function benchWeb(log: (line: string) => void): Promise<WebResult> {
  log('web: building the app and the plain React + MUI login page');
  const appSite = await buildApp();
  const baselineSite = await buildBaseline();
  const appServer = await startServer({ appDir: appSite.dir });
  const baselineServer = await startServer({ appDir: baselineSite.dir });
  try {
    const target: Target = { port: appServer.ready.port, ca: appServer.ready.cert };
    const who = await login(target, 'EMP001', appServer.ready.demoPassword);
    await recordDay(target, who, RECORDS_TODAY);
    const url = `https://127.0.0.1:${appServer.ready.port}/`;
    const storage = {
      'quvo.globalvariable': who.record,
      'quvo.session_id': who.sessionId,
      'quvo.karyawan_id': who.karyawanId,
    };
    const pages = {
      login: { url },
      main: { url, storage },
      baseline: { url: `https://127.0.0.1:${baselineServer.ready.port}/` },
    };
    const serving = await servingFigures(target, appSite);
    const runs = await lighthouseRuns(pages, log);
    log('web: main screen, Clock In tap → sheet on Slow 4G');
    const tap = await tapToSheet(
      url,
      storage,
      { karyawan_id: who.karyawanId, session_id: who.sessionId },
      RECORDS_TODAY,
    );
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
  }
}
