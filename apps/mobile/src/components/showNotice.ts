import { ToastAndroid } from 'react-native';

/** A short toast; no queueing of its own. */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
