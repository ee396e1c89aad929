import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo reads the config many times in one start, in the start process and in the workers it
// spawns afterwards, which inherit the environment: set here, it marks the warning as given.
const WARNED_MARKER = 'CORVANE_MISSING_ADDRESS_WARNED';

/**
 * The app's config is app.json; this only adds a warning at start. Without the API base URL
 * the bundle builds, and the app stops at its first screen on the phone.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  if (!process.env.EXPO_PUBLIC_API_BASE_URL && !process.env[WARNED_MARKER]) {
    process.env[WARNED_MARKER] = '1';
    console.warn(
      'EXPO_PUBLIC_API_BASE_URL is not set: the app will stop at start-up on the phone. ' +
        'Copy apps/mobile/.env.example to apps/mobile/.env and set the backend address.',
    );
  }
  return config as ExpoConfig;
}
