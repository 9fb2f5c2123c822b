import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { isNativeShell } from '../platform/native_shell';

/** The page is controlled by an active service worker (it takes pages over once it is active). */
async function controlled(container: ServiceWorkerContainer): Promise<void> {
  await container.ready;
  if (container.controller) return;
  await new Promise((resolve) =>
    container.addEventListener('controllerchange', resolve, { once: true }),
  );
}

/**
 * Asks the service worker for the QR decoder's wasm, which it keeps in its cache (vite.config.ts)
 * so that a first scan works without a network. Only for employees who may scan: the first
 * visit of everyone else goes without it. Does nothing without a service worker (the phone
 * apps carry the file); a failed fetch is left to the first scan.
 */
export async function cacheQrDecoder(): Promise<void> {
  if (isNativeShell() || !('serviceWorker' in navigator)) return;
  await controlled(navigator.serviceWorker);
  const response = await fetch(wasmUrl).catch(() => null);
  await response?.arrayBuffer().catch(() => undefined);
}
