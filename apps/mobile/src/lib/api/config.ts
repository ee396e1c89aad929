export interface AppConfig {
  /** The backend's base URL, without trailing slashes. */
  apiBaseUrl: string;
  /** Where the version document and update packages live; the API base URL when not set. */
  siteBaseUrl: string;
}

export interface ConfigSettings {
  apiBaseUrl?: string;
  siteBaseUrl?: string;
}

/** The build-time settings; plain dot access, so the bundler inlines the values. */
export function buildSettings(): ConfigSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  };
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function loadConfig(settings: ConfigSettings = buildSettings()): AppConfig {
  const api = (settings.apiBaseUrl ?? '').trim();
  if (api === '') {
    throw new Error(
      'EXPO_PUBLIC_API_BASE_URL is not set: copy apps/mobile/.env.example to apps/mobile/.env and fill it in',
    );
  }
  const apiBaseUrl = withoutTrailingSlashes(api);
  const site = (settings.siteBaseUrl ?? '').trim();
  return { apiBaseUrl, siteBaseUrl: site === '' ? apiBaseUrl : withoutTrailingSlashes(site) };
}
