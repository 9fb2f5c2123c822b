/**
 * A real S3-compatible server for the tests (s3rver on loopback, its objects in a temp folder),
 * with one bucket made, and the standard AWS variables that point a client or a server process
 * at it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { CreateBucketCommand, type S3Client } from '@aws-sdk/client-s3';
import { s3ClientFromEnv } from '../src/domain/s3PhotoStore.js';

// The SDK's note on newer Node versions is no news in a test run.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

export interface S3Test {
  bucket: string;
  env: Record<string, string>;
  client: S3Client;
  close(): Promise<void>;
}

export async function startS3(bucket = 'quvo-photos'): Promise<S3Test> {
  const server = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: mkdtempSync(join(tmpdir(), 'quvo-s3-')),
  });
  const { port } = await server.run();
  const env = {
    AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${port}`,
    AWS_REGION: 'us-east-1',
    AWS_ACCESS_KEY_ID: 'S3RVER',
    AWS_SECRET_ACCESS_KEY: 'S3RVER',
    AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
  };
  const client = s3ClientFromEnv(env);
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  return {
    bucket,
    env,
    client,
    async close() {
      client.destroy();
      await server.close();
    },
  };
}
