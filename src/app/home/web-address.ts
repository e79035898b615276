/**
 * True for an absolute http or https address. Links and pictures named by server documents are
 * opened or shown only when this holds, so a document cannot point the app at a script or a
 * local file.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
