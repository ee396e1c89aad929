const VOLATILE_PARAMS: ReadonlySet<string> = new Set(['exp', 'sig']);

function paramName(part: string): string {
  const eq = part.indexOf('=');
  return eq < 0 ? part : part.slice(0, eq);
}

/**
 * The cache key of a picture URL: the URL without its expiry and signature
 * parameters and without its fragment, so a re-signed URL keeps its cache entry.
 */
export function imageCacheKey(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hash = url.indexOf('#', queryStart + 1);
  const query = url.slice(queryStart + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((part) => !VOLATILE_PARAMS.has(paramName(part)));
  const base = url.slice(0, queryStart);
  return kept.length > 0 ? `${base}?${kept.join('&')}` : base;
}
