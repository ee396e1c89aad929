/*
 * Wraps every route in RootLayout and hands Expo Router rootStackSettings.
 */
import { RootLayout, rootStackSettings } from '@/features/shell/RootLayout';

export const unstable_settings = rootStackSettings;

export default RootLayout;
