import { once } from 'node:events';
import { createServer } from 'node:http';
import { AggregatorRegistry, type Registry } from 'prom-client';

/**
 * The Prometheus listener: `GET /metrics` over plain HTTP on a port and host of its own (off
 * unless configured), apart from the phones' HTTPS port, so that it can stay on an internal
 * network. Everything else answers 404.
 */
export interface MetricsListener {
  port: number;
  close(): Promise<void>;
}

/** Where the text comes from: this process's registry, or all workers' summed by the primary. */
export interface MetricsSource {
  contentType: string;
  text(): Promise<string>;
}

export function registrySource(registry: Registry): MetricsSource {
  return { contentType: registry.contentType, text: () => registry.metrics() };
}

/** In the primary: the workers' figures, asked over the cluster channel and summed. */
export function workersSource(): MetricsSource {
  const aggregator = new AggregatorRegistry();
  return { contentType: aggregator.contentType, text: () => aggregator.clusterMetrics() };
}

/** In an HTTP worker: answers the primary's requests for figures with this registry's. */
export function shareWithPrimary(registry: Registry): void {
  AggregatorRegistry.setRegistries([registry]);
  // Made once, it answers the primary's requests in this process.
  new AggregatorRegistry();
}

export async function serveMetrics(
  source: MetricsSource,
  host: string,
  port: number,
): Promise<MetricsListener> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found\n');
      return;
    }
    source.text().then(
      (text) => response.writeHead(200, { 'content-type': source.contentType }).end(text),
      () => response.writeHead(503, { 'content-type': 'text/plain' }).end('metrics unavailable\n'),
    );
  });
  // A scrape is one short request: nothing is kept open that would hold up a stop.
  server.keepAliveTimeout = 1000;
  server.listen(port, host);
  await once(server, 'listening');
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
