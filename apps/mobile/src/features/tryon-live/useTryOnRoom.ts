import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { AppState } from 'react-native';

import { createRoomLifecycle, type RoomLifecycle } from '@/lib/tryon/lifecycle';
import {
  requestMediaPermissions,
  type MediaPermissions,
  type MissingPermission,
} from '@/lib/tryon/permissions';
import { createTryOnRoom } from '@/lib/tryon/room/createTryOnRoom';
import type { TryOnRoomState } from '@/lib/tryon/room/state';
import type { TryOnRoom } from '@/lib/tryon/room/TryOnRoom';
import { voiceEnabled } from '@/lib/tryon/voice';
import { useServices } from '@/services/context';

/** The answer for a screen left before its permissions were tested; the lifecycle drops it. */
const NOTHING_GRANTED: MediaPermissions = { camera: false, microphone: false, asked: false };

/** The live screen's room, its state and the lifecycle's controls. */
export interface TryOnRoomBinding {
  room: TryOnRoom;
  state: TryOnRoomState;
  /** Asks for the permissions again and starts the room ("重试", "继续"). */
  start(): Promise<void>;
  missingPermission: MissingPermission;
  /** The app is about to raise a system screen: the room survives up to 60 s away. */
  expectExternalActivity(): void;
}

/**
 * One room for the screen's lifetime over the services bundle, started on mount, stopped and
 * started again with the app's foreground, and stopped for good on unmount.
 */
export function useTryOnRoom(videoView: RefObject<unknown>): TryOnRoomBinding {
  const { api, wardrobe, catalogCache } = useServices();
  const [room] = useState(() => createTryOnRoom(api, videoView, wardrobe, catalogCache));
  const state = useSyncExternalStore(room.subscribe, room.getState);
  const [missingPermission, setMissingPermission] = useState<MissingPermission>(null);
  const lifecycleRef = useRef<RoomLifecycle | null>(null);

  useEffect(() => {
    let isLeft = false;
    const lifecycle = createRoomLifecycle({
      room,
      requestMediaPermissions: async () => {
        const voice = await voiceEnabled(api);
        // The profile read may outlast the screen: no dialog for a screen that is gone.
        if (isLeft) return NOTHING_GRANTED;
        return requestMediaPermissions({ voice });
      },
      appState: () => AppState.currentState,
      android: true,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle),
      setMissingPermission,
    });
    lifecycleRef.current = lifecycle;
    void lifecycle.start();
    const subscription = AppState.addEventListener('change', (next) =>
      lifecycle.onAppStateChange(next),
    );
    return () => {
      isLeft = true;
      subscription.remove();
      lifecycleRef.current = null;
      lifecycle.dispose();
    };
  }, [room, api]);

  const start = useCallback(async () => {
    await lifecycleRef.current?.start();
  }, []);
  const expectExternalActivity = useCallback(() => {
    lifecycleRef.current?.expectExternalActivity();
  }, []);

  return { room, state, start, missingPermission, expectExternalActivity };
}
