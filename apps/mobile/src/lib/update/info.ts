import * as Application from 'expo-application';
import * as v from 'valibot';

/** The version check gives up after this long. */
export const CHECK_TIMEOUT_MS = 10000;

const PACKAGE_FILE_NAME = /^corvane-[0-9A-Za-z.-]+\.apk$/;

const wholeNumberFromOne = v.pipe(v.number(), v.integer(), v.minValue(1));

const UpdateInfoSchema = v.object({
  version: v.pipe(v.string(), v.minLength(1)),
  versionCode: wholeNumberFromOne,
  file: v.pipe(v.string(), v.regex(PACKAGE_FILE_NAME)),
  bytes: wholeNumberFromOne,
});

/** The site's version document once its four fields have been checked. */
export type UpdateInfo = v.InferOutput<typeof UpdateInfoSchema>;

/** The checked document with only its four fields, or null when any of them breaks its rule. */
export function parseUpdateInfo(value: unknown): UpdateInfo | null {
  const result = v.safeParse(UpdateInfoSchema, value);
  return result.success ? result.output : null;
}

/** The time in the query keeps caches between the app and the site from answering an old copy. */
export function versionUrl(siteBaseUrl: string, now: number): string {
  return `${siteBaseUrl}/site/version.json?t=${now}`;
}

/** The file name has passed its pattern, so it holds no path character. */
export function downloadUrl(siteBaseUrl: string, info: UpdateInfo): string {
  return `${siteBaseUrl}/download/${info.file}`;
}

/** A package runs with the app's rights once installed: only an https site may offer one. */
export function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^/?#]/i.test(url);
}

export type SiteFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchUpdateOptions {
  fetch: SiteFetch;
  /** Milliseconds since the epoch. */
  now: () => number;
  timeoutMs?: number;
}

/**
 * Reads the version document. It goes straight to the site, never through the API client: the
 * request carries no access token and none of the app's headers.
 */
export async function fetchUpdateInfo(
  siteBaseUrl: string,
  { fetch, now, timeoutMs = CHECK_TIMEOUT_MS }: FetchUpdateOptions,
): Promise<UpdateInfo> {
  const url = versionUrl(siteBaseUrl, now());
  if (!isHttpsUrl(url)) throw new Error('version.json needs an https address');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`version.json answered ${response.status}`);
    }
    const body: unknown = await response.json().catch((error: unknown) => {
      // An abort while the body streams in is the time-out, not a bad document.
      if (controller.signal.aborted) throw error;
      return undefined;
    });
    const info = parseUpdateInfo(body);
    if (!info) throw new Error('version.json is not valid');
    return info;
  } finally {
    clearTimeout(timer);
  }
}

/** The version name the build records, shown to the user. */
export function installedVersionName(): string | null {
  return Application.nativeApplicationVersion || null;
}

/** The version code the build records, when it is a whole number. */
export function installedVersionCode(): number | null {
  const code = Application.nativeBuildVersion;
  if (typeof code !== 'string' || !/^[0-9]+$/.test(code)) return null;
  const value = Number(code);
  return Number.isSafeInteger(value) ? value : null;
}

/** Only version codes are compared; the names are for people. */
export function compare(installed: number | null, info: UpdateInfo): 'newer' | 'current' {
  return installed !== null && installed < info.versionCode ? 'newer' : 'current';
}
