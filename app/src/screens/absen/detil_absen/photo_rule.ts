/** Where a record's selfie comes from: its Base64 text kept with the record, or the server's photo store. */
export type PhotoSource = { kind: 'base64'; base64: string } | { kind: 'url'; url: string };

/**
 * No photo without a Base64 text; a path of a single blank means the photo exists only as that text;
 * any other path is fetched from the server, percent-encoded so that it stays one query value.
 */
export function photoSource(
  blob: string,
  path: string,
  baseAddress: string,
): PhotoSource | undefined {
  if (blob === '') return undefined;
  if (path === ' ') return { kind: 'base64', base64: blob };
  return {
    kind: 'url',
    url: `${baseAddress}Mobile_Karyawan/getImage?path=${encodeURIComponent(path)}`,
  };
}

/** The address an <img> loads for the photo. */
export function photoAddress(source: PhotoSource): string {
  return source.kind === 'url' ? source.url : `data:image/jpeg;base64,${source.base64}`;
}
