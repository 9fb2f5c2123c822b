import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { privateFile, privateFolder } from './fileModes.js';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  key: string;
  cert: string;
}

/**
 * The configured certificate and key, or a self-signed pair for localhost made on first start
 * and kept in the data folder (so a phone that trusted it once keeps trusting it).
 */
export async function loadTls(
  dataDir: string,
  certFile: string | undefined,
  keyFile: string | undefined,
): Promise<{ tls: TlsFiles; generated: boolean; certPath: string }> {
  if (certFile !== undefined && keyFile !== undefined) {
    return {
      tls: { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') },
      generated: false,
      certPath: certFile,
    };
  }
  const folder = join(dataDir, 'tls');
  const certPath = join(folder, 'cert.pem');
  const keyPath = join(folder, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    privateFile(keyPath);
    return {
      tls: { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') },
      generated: false,
      certPath,
    };
  }
  const now = new Date();
  // ECDSA P-256: a handshake costs the server a fraction of an RSA one, so that a flood of new
  // connections takes little of the event loop; every phone and browser in use speaks it.
  const result = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 825 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  privateFolder(folder);
  writeFileSync(keyPath, result.private, { mode: 0o600 });
  writeFileSync(certPath, result.cert);
  return { tls: { cert: result.cert, key: result.private }, generated: true, certPath };
}
