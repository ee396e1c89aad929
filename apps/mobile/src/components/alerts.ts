import { Alert, Linking } from 'react-native';

import { failureCode, type FailureCode } from '@/lib/api/errors';
import { ALBUM_NEEDED } from '@/lib/media/texts';
import { actionFailureMessage } from '@/lib/wardrobe/vocabulary';

/**
 * Reports a failed user action: one console line and an alert whose message is
 * chosen by failure code. Also usable directly as a promise's rejection handler.
 */
export function alertActionFailure(
  error: unknown,
  messageFor: (code: FailureCode) => string = actionFailureMessage,
): void {
  console.warn(`action failed: ${String(error)}`);
  Alert.alert('操作失败', messageFor(failureCode(error)));
}

/** Asks before something is removed or ended; only the destructive button runs `onConfirm`. */
export function confirmDestructive(
  title: string,
  message: string,
  confirmText: string,
  onConfirm: () => void,
): void {
  Alert.alert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: confirmText, style: 'destructive', onPress: onConfirm },
  ]);
}

/** Explains that the camera permission is off and offers this app's settings page. */
export function alertCameraDenied(purpose: string): void {
  Alert.alert('相机权限已关闭', `请在设置中允许访问相机，才能${purpose}。`, [
    { text: '取消', style: 'cancel' },
    { text: '打开设置', onPress: () => void Linking.openSettings() },
  ]);
}

/** Explains that saving needs the album permission and offers this app's settings page. */
export function alertAlbumPermission(): void {
  Alert.alert('需要相册权限', ALBUM_NEEDED, [
    { text: '取消', style: 'cancel' },
    { text: '打开设置', onPress: () => void Linking.openSettings() },
  ]);
}
