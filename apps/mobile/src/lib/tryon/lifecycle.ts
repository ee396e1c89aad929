import { errorText } from '@/lib/api/errors';

import { missingPermissionOf, type MediaPermissions, type MissingPermission } from './permissions';

/** How long an announced outside activity may keep the room alive in the background. */
export const EXTERNAL_ACTIVITY_MS = 60_000;

type TimerHandle = ReturnType<typeof setTimeout>;

/** The few parts of the try-on room that the lifecycle drives. */
export interface LifecycleRoom {
  start(options: { microphone: boolean }): Promise<void>;
  /** Acts only in the phases "starting", "live" and "ending". */
  stop(): Promise<unknown>;
  getState(): { phase: string };
  /** A line for the room's log. */
  note(text: string): void;
}

export interface RoomLifecycleDeps {
  room: LifecycleRoom;
  requestMediaPermissions(): Promise<MediaPermissions>;
  /** The app's current state: "active", "background" or another platform value. */
  appState(): string;
  /** Whether announcements of outside activity are honoured. */
  android: boolean;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setMissingPermission(value: MissingPermission): void;
}

export interface RoomLifecycle {
  /** Asks for the permissions, then starts the room, or puts the start off until the app is back. */
  start(): Promise<void>;
  /** The app itself is about to raise a system screen: keep the room for up to 60 s away. */
  expectExternalActivity(): void;
  onAppStateChange(state: string): void;
  /** Stops the room for good. */
  dispose(): void;
}

/** Ties one try-on room to the live screen's life, the app's foreground state and its permissions. */
export function createRoomLifecycle(deps: RoomLifecycleDeps): RoomLifecycle {
  const { room } = deps;
  let isDisposed = false;
  // Raised by every app-state change and by an outlasted outside activity: a resume that
  // waited for a stop goes ahead only when nothing changed meanwhile.
  let changes = 0;
  let resumeOnReturn = false;
  let isStopping = false;
  let lastStop: Promise<void> = Promise.resolve();
  let isWindowOpen = false;
  let isAwayForExternal = false;
  let windowTimer: TimerHandle | null = null;

  const cancelWindowTimer = () => {
    if (windowTimer === null) return;
    deps.clearTimeout(windowTimer);
    windowTimer = null;
  };

  const startRoom = async () => {
    try {
      const permissions = await deps.requestMediaPermissions();
      if (isDisposed) return;
      deps.setMissingPermission(missingPermissionOf(permissions));
      if (!permissions.camera) return;
      if (!permissions.asked && deps.appState() !== 'active') {
        resumeOnReturn = true;
        return;
      }
      await room.start({ microphone: permissions.microphone });
    } catch (error) {
      room.note(`start failed: ${errorText(error)}`);
    }
  };

  const stopRoom = () => {
    if (isStopping) return;
    const { phase } = room.getState();
    resumeOnReturn = phase === 'starting' || phase === 'live';
    isStopping = true;
    lastStop = (async () => {
      try {
        await room.stop();
      } catch (error) {
        room.note(`stop failed: ${errorText(error)}`);
      } finally {
        isStopping = false;
      }
    })();
  };

  return {
    start: startRoom,

    expectExternalActivity() {
      if (!deps.android || isDisposed) return;
      // A newer announcement replaces the last one, also while the app is away.
      cancelWindowTimer();
      isWindowOpen = true;
      windowTimer = deps.setTimeout(() => {
        windowTimer = null;
        isWindowOpen = false;
        if (!isAwayForExternal || deps.appState() === 'active') return;
        isAwayForExternal = false;
        changes += 1;
        stopRoom();
      }, EXTERNAL_ACTIVITY_MS);
    },

    onAppStateChange(state) {
      changes += 1;
      const change = changes;
      if (state === 'background') {
        if (isWindowOpen) {
          // The window's timer keeps running: it decides whether the room outlasts the absence.
          isWindowOpen = false;
          isAwayForExternal = true;
        } else {
          stopRoom();
        }
      } else if (state === 'active') {
        if (isAwayForExternal) {
          isAwayForExternal = false;
          if (!isWindowOpen) cancelWindowTimer();
        } else if (resumeOnReturn) {
          void lastStop.then(() => {
            if (isDisposed || changes !== change || deps.appState() !== 'active') return;
            resumeOnReturn = false;
            void startRoom();
          });
        }
      }
    },

    dispose() {
      isDisposed = true;
      isWindowOpen = false;
      cancelWindowTimer();
      room.stop().catch((error: unknown) => room.note(`stop failed: ${errorText(error)}`));
    },
  };
}
