import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  ListObjectsCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
  type ServerSideEncryption,
} from '@aws-sdk/client-s3';
import {
  isPhotoPath,
  newPhotoPath,
  PHOTO_FOLDER,
  PhotoStoreUnavailable,
  type PhotoStore,
} from './photoStore.js';

/** Where the photos go: `s3://bucket/prefix` (the prefix may be empty). */
export interface S3Location {
  bucket: string;
  /** Ends with "/" unless empty. */
  prefix: string;
}

export class S3LocationError extends Error {}

/** Reads `s3://bucket/prefix`. */
export function parseS3Location(text: string): S3Location {
  const match = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(\/.*)?$/.exec(text);
  if (!match) {
    throw new S3LocationError(
      'QUVO_PHOTOS must be s3://bucket or s3://bucket/prefix (a bucket name of 3 to 63 lower-case letters, digits, dots and dashes)',
    );
  }
  const path = (match[2] ?? '').replace(/^\/+|\/+$/g, '');
  if (path.split('/').some((part) => part === '..' || part === '.')) {
    throw new S3LocationError('the QUVO_PHOTOS prefix may not hold "." or ".." parts');
  }
  return { bucket: match[1]!, prefix: path === '' ? '' : `${path}/` };
}

export interface S3StoreOptions {
  location: S3Location;
  /** The server-side encryption asked for every photo; none for a store that offers none. */
  encryption: ServerSideEncryption | null;
  /** The client: by default one from the standard AWS variables. */
  client?: S3Client;
}

/**
 * A client from the standard AWS settings (`AWS_REGION`, `AWS_ACCESS_KEY_ID`, … and
 * `AWS_ENDPOINT_URL_S3` for another S3-compatible store). With an endpoint of its own the store is
 * addressed by path (MinIO, Ceph and the like serve no bucket host names) and sent checksums only
 * where the protocol needs them, which such stores may refuse.
 */
export function s3ClientFromEnv(env: NodeJS.ProcessEnv = process.env): S3Client {
  const endpoint = env.AWS_ENDPOINT_URL_S3 ?? env.AWS_ENDPOINT_URL;
  const region = env.AWS_REGION ?? env.AWS_DEFAULT_REGION;
  const accessKeyId = env.AWS_ACCESS_KEY_ID;
  const secretAccessKey = env.AWS_SECRET_ACCESS_KEY;
  return new S3Client({
    ...(region ? { region } : {}),
    // Keys from the variables; without them the SDK's own chain (profile, instance role, …).
    ...(accessKeyId && secretAccessKey
      ? {
          credentials: {
            accessKeyId,
            secretAccessKey,
            ...(env.AWS_SESSION_TOKEN ? { sessionToken: env.AWS_SESSION_TOKEN } : {}),
          },
        }
      : {}),
    ...(endpoint
      ? {
          endpoint,
          forcePathStyle: true,
          requestChecksumCalculation: 'WHEN_REQUIRED',
          responseChecksumValidation: 'WHEN_REQUIRED',
        }
      : {}),
    // A store that does not answer fails the request in seconds: the phone keeps the record.
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15_000 },
    maxAttempts: 2,
  });
}

/** Whether the store answered that the object is not there. */
function isMissing(error: unknown): boolean {
  return (
    error instanceof NoSuchKey ||
    (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)
  );
}

/** A refusal the store made itself (bad bucket, no right): a fault to fix, not to wait out. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

/**
 * Photos as private objects of an S3-compatible bucket, keyed `<prefix>photos/<32 hex>.jpg`: the
 * same paths as in the data folder, so rows need no change when photos move. No ACL is ever sent
 * (a bucket's objects stay as private as the bucket); each photo asks for the configured
 * server-side encryption.
 */
export function s3PhotoStore(options: S3StoreOptions): PhotoStore {
  const { location, encryption } = options;
  const client = options.client ?? s3ClientFromEnv();
  const Bucket = location.bucket;
  const key = (path: string) => `${location.prefix}${path}`;
  return {
    where: `s3://${location.bucket}/${location.prefix}${PHOTO_FOLDER}/`,
    async save(bytes) {
      const path = newPhotoPath();
      try {
        await client.send(
          new PutObjectCommand({
            Bucket,
            Key: key(path),
            Body: bytes,
            ContentType: 'image/jpeg',
            ...(encryption ? { ServerSideEncryption: encryption } : {}),
          }),
        );
      } catch (error) {
        if (isRefusal(error)) throw error;
        throw new PhotoStoreUnavailable('the photo store cannot be reached', { cause: error });
      }
      return path;
    },
    async read(path) {
      if (!isPhotoPath(path)) return null;
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key: key(path) }));
        return answer.Body ? Buffer.from(await answer.Body.transformToByteArray()) : null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async remove(path) {
      if (!isPhotoPath(path)) return;
      await client.send(new DeleteObjectCommand({ Bucket, Key: key(path) }));
    },
    async *list() {
      // Pages by marker (the first listing call), which every S3-compatible store pages alike.
      const Prefix = `${location.prefix}${PHOTO_FOLDER}/`;
      let Marker: string | undefined;
      for (;;) {
        const page = await client.send(new ListObjectsCommand({ Bucket, Prefix, Marker }));
        const contents = page.Contents ?? [];
        const photos = contents.flatMap((object) => {
          const path = object.Key?.slice(location.prefix.length) ?? '';
          const modified = object.LastModified?.getTime();
          return isPhotoPath(path) && modified !== undefined
            ? [{ path, modifiedMs: modified }]
            : [];
        });
        if (photos.length > 0) yield photos;
        Marker = page.NextMarker ?? contents.at(-1)?.Key;
        if (!page.IsTruncated || Marker === undefined) return;
      }
    },
  };
}
