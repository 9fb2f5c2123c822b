// The first visit as a phone makes it: the login page and everything its service worker
// precaches, counted on the wire (TLS included) by a relay between the browser and the server.
import { once } from 'node:events';
import { connect, createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { startServer } from '../server/server_process.js';
import { buildApp } from './build.js';
import { TRUSTING_PHONE, trustingBrowser } from './phone.js';

/** The visit is over once nothing has come for this long, ms. */
const QUIET_MS = 1500;

export interface FirstVisit {
  /** Bytes the server sent for the page, its scripts and the precache. */
  wireBytes: number;
  /** The same first visit with service workers blocked: the page alone. */
  pageOnlyBytes: number;
  /** Files of the caches after it: the PDF worker, and the QR decoder's wasm. */
  pdfWorkerCached: boolean;
  qrWasmCached: boolean;
}

/** A relay to `port` on loopback that counts the bytes coming back. */
async function countingRelay(port: number) {
  let received = 0;
  let lastAt = Date.now();
  const relay: Server = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      lastAt = Date.now();
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
  });
  relay.listen(0, '127.0.0.1');
  await once(relay, 'listening');
  const address = relay.address();
  if (typeof address !== 'object' || address === null) throw new Error('relay: no port');
  return {
    port: address.port,
    /** Bytes received once nothing has come for `QUIET_MS`, counted from now. */
    async quiet(): Promise<number> {
      while (Date.now() - lastAt < QUIET_MS) await new Promise((r) => setTimeout(r, 200));
      return received;
    },
    reset() {
      received = 0;
      lastAt = Date.now();
    },
    close: () => relay.close(),
  };
}

function cachedFiles(page: Page, part: string): Promise<number> {
  return page.evaluate(async (part) => {
    let found = 0;
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (new URL(request.url).pathname.includes(part)) found++;
      }
    }
    return found;
  }, part);
}

export async function firstVisit(log: (line: string) => void): Promise<FirstVisit> {
  log('first visit: building the app');
  const site = await buildApp();
  const server = await startServer({ appDir: site.dir });
  const relay = await countingRelay(server.ready.port);
  const browser = await trustingBrowser(server.ready.cert);
  try {
    const url = `https://127.0.0.1:${relay.port}/`;
    const visit = async (serviceWorkers: 'allow' | 'block') => {
      const context = await browser.newContext({ ...TRUSTING_PHONE, serviceWorkers });
      const page = await context.newPage();
      relay.reset();
      await page.goto(url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 });
      if (serviceWorkers === 'allow') {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 60_000,
        });
      }
      const bytes = await relay.quiet();
      return { context, page, bytes };
    };
    log('first visit: the login page alone, then with its service worker');
    const alone = await visit('block');
    await alone.context.close();
    const installed = await visit('allow');
    const figures: FirstVisit = {
      wireBytes: installed.bytes,
      pageOnlyBytes: alone.bytes,
      pdfWorkerCached: (await cachedFiles(installed.page, 'pdf.worker')) > 0,
      qrWasmCached: (await cachedFiles(installed.page, '.wasm')) > 0,
    };
    await installed.context.close();
    return figures;
  } finally {
    await browser.close();
    relay.close();
    await server.stop();
  }
}
