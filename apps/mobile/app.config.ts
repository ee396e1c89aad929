import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's config is app.json; this only adds a warning at start. Without the API base URL
 * the bundle builds, and the app stops at its first screen on the phone.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  if (!process.env.EXPO_PUBLIC_API_BASE_URL) {
    console.warn(
      'EXPO_PUBLIC_API_BASE_URL is not set: the app will stop at start-up on the phone. ' +
        'Copy apps/mobile/.env.example to apps/mobile/.env and set the backend address.',
    );
  }
  return config as ExpoConfig;
}
