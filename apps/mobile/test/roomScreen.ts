/* Helpers for screens drawn over the room harness. */
import { act } from '@testing-library/react-native';

import { flush, type RoomHarness } from './roomHarness';

/** Lets the room act and the screen draw what it did. */
export async function settle(work?: () => unknown): Promise<void> {
  await act(async () => {
    await work?.();
    await flush();
  });
}

/** Starts the try-on and shows the restyled stream. */
export async function goLive(h: RoomHarness): Promise<void> {
  await settle(() => h.room.start());
  await settle(() => h.video().remoteStream('tryon://1', 'tryon-track-1'));
}
