import { mediaDevices } from '@livekit/react-native-webrtc';

import { TRYON_FRAME } from './model';
import type { CameraHandle, VideoStream } from './types';

/** The platform stream as far as the camera handle uses it. */
export interface CameraStream extends VideoStream {
  getTracks(): { stop(): void }[];
  release(): void;
}

export interface CameraDevices {
  getUserMedia(constraints: {
    audio: false;
    video: { facingMode: 'user'; width: number; height: number; frameRate: number };
  }): Promise<CameraStream>;
}

/** The front camera, video only, at the model's size and rate; fails when the platform refuses it. */
export async function openFrontCamera(
  devices: CameraDevices = mediaDevices as unknown as CameraDevices,
): Promise<CameraHandle> {
  const stream = await devices.getUserMedia({
    audio: false,
    video: {
      facingMode: 'user',
      width: TRYON_FRAME.width,
      height: TRYON_FRAME.height,
      frameRate: TRYON_FRAME.frameRate,
    },
  });
  let stopped = false;
  return {
    stream,
    url: stream.toURL(),
    stop() {
      if (stopped) return;
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
      stream.release();
    },
  };
}
