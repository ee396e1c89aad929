import { PermissionsAndroid, Platform } from 'react-native';

import { errorText } from '@/lib/api/errors';

/** The answer of `requestMediaPermissions`. */
export interface MediaPermissions {
  camera: boolean;
  /** True whenever the microphone was not needed. */
  microphone: boolean;
  /** Whether a system permission dialog was raised. */
  asked: boolean;
}

/** Which permission the live screen must ask the user for, if any. */
export type MissingPermission = 'camera' | 'microphone' | null;

/** The live screen's notice for a missing permission. */
export const PERMISSION_NOTICES = {
  camera: '试穿需要使用相机。请在设置中允许访问相机，然后点重试。',
  microphone: '造型师需要麦克风才能听到你说话。请在设置中允许访问麦克风。',
} as const satisfies Record<NonNullable<MissingPermission>, string>;

export function missingPermissionOf(permissions: MediaPermissions): MissingPermission {
  if (!permissions.camera) return 'camera';
  return permissions.microphone ? null : 'microphone';
}

const { CAMERA, RECORD_AUDIO, POST_NOTIFICATIONS } = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

/**
 * The camera and, with the voice stylist on, the microphone: tested without a dialog first,
 * then asked for together in one system request when either is missing.
 */
export async function requestMediaPermissions({
  voice,
}: {
  voice: boolean;
}): Promise<MediaPermissions> {
  const [camera, microphone] = await Promise.all([
    PermissionsAndroid.check(CAMERA),
    voice ? PermissionsAndroid.check(RECORD_AUDIO) : Promise.resolve(true),
  ]);
  if (camera && microphone) return { camera: true, microphone: true, asked: false };
  const results = await PermissionsAndroid.requestMultiple(
    voice ? [CAMERA, RECORD_AUDIO] : [CAMERA],
  );
  return {
    camera: results[CAMERA] === GRANTED,
    microphone: !voice || results[RECORD_AUDIO] === GRANTED,
    asked: true,
  };
}

/** Asks for the permission when it is missing; `beforeAsk` runs right before the dialog. */
export type NotificationAsk = (beforeAsk?: () => void) => Promise<void>;

/** The Android level from which notifications need a runtime permission (Android 13). */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/**
 * An ask that acts at most once, only from API level 33, and never fails; the system's
 * answer is not used, the caller goes on either way.
 */
export function createNotificationAsk(deps: {
  apiLevel: number | null;
  check: () => Promise<boolean>;
  request: () => Promise<unknown>;
}): NotificationAsk {
  let hasAsked = false;
  return async (beforeAsk) => {
    if (hasAsked || deps.apiLevel === null || deps.apiLevel < NOTIFICATION_PERMISSION_API_LEVEL)
      return;
    hasAsked = true;
    try {
      if (await deps.check()) return;
      beforeAsk?.();
      await deps.request();
    } catch (error) {
      console.warn(`notification permission failed: ${errorText(error)}`);
    }
  };
}

/** The notification ask of this run, shared by every screen. */
export const askNotificationsOnce: NotificationAsk = createNotificationAsk({
  apiLevel:
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null,
  check: () => PermissionsAndroid.check(POST_NOTIFICATIONS),
  request: () => PermissionsAndroid.request(POST_NOTIFICATIONS),
});
