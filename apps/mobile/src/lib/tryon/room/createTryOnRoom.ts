import type { RefObject } from 'react';

import type { ApiClient } from '@/lib/api/client';
import { asyncStorageKv } from '@/lib/auth/kv';
import type { CatalogCache } from '@/lib/catalog/cache';
import { viewFrameCaptureDeps } from '@/lib/media/frameCapture';
import { createOutfitApi } from '@/lib/outfits/api';
import { findTryOnPiece } from '@/lib/pieces/tryOnPieces';
import { captureFrameJpeg } from '@/lib/tryon/agent/frame';
import { connectVoice } from '@/lib/tryon/agent/voiceConnection';
import { createTryOnApi, createTryOnLogApi } from '@/lib/tryon/api';
import { TryOnSessionClient } from '@/lib/tryon/sessionClient';
import { openFrontCamera } from '@/lib/tryon/video/camera';
import { connectDecart } from '@/lib/tryon/video/connectDecart';
import { DecartController } from '@/lib/tryon/video/DecartController';
import { loadGarmentImage } from '@/lib/tryon/video/garmentImage';
import { OutfitImages } from '@/lib/tryon/video/OutfitImages';
import type { VideoStream } from '@/lib/tryon/video/types';
import type { WardrobeStore } from '@/lib/wardrobe/store';

import { redactSecrets } from './roomLog';
import { TryOnRoom } from './TryOnRoom';

export const CONSOLE_PREFIX = '[tryon] ';

/** The platform stream's video tracks, where the stream has them. */
function firstVideoTrackId(stream: VideoStream): string | null {
  const tracks = (stream as { getVideoTracks?: () => { id?: unknown }[] }).getVideoTracks?.();
  const id = tracks?.[0]?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * The live screen's room over the app's own collaborators: one session client, one outfit
 * picture cache and one log client for the room's life; a new video controller and stylist
 * connection per try-on. Building it starts nothing.
 */
export function createTryOnRoom(
  api: ApiClient,
  videoView: RefObject<unknown>,
  wardrobe: Pick<WardrobeStore, 'getSnapshot'>,
  catalogCache: Pick<CatalogCache, 'get'>,
): TryOnRoom {
  // Lines written before the room exists have nowhere to go; building writes none.
  let room: TryOnRoom | null = null;
  const toRoomLog = (line: string) => room?.note(line);

  const sessions = new TryOnSessionClient(createTryOnApi(api), asyncStorageKv, toRoomLog);
  const outfitImages = new OutfitImages(createOutfitApi(api), Date.now);
  const logApi = createTryOnLogApi(api);
  const frameCapture = viewFrameCaptureDeps(videoView);

  room = new TryOnRoom({
    sessions,
    openCamera: () => openFrontCamera(),
    createVideo: (events) =>
      new DecartController(connectDecart, (url) => loadGarmentImage(url), events),
    connectVoice: (options) => connectVoice(options, toRoomLog),
    streamUrl: (stream) => stream.toURL(),
    videoTrackId: firstVideoTrackId,
    captureFrame: () => captureFrameJpeg(frameCapture),
    findGarment: (key) => findTryOnPiece(key, wardrobe.getSnapshot().garments, catalogCache),
    outfitRequest: (upperKey, lowerKey) => outfitImages.request(upperKey, lowerKey),
    // The room's lines are redacted already; the console gets the same guarantee on its own.
    printLog: (line) => console.log(`${CONSOLE_PREFIX}${redactSecrets(line)}`),
    reportLog: (sessionId, lines) => logApi.send(sessionId, lines),
    now: Date.now,
  });
  return room;
}
