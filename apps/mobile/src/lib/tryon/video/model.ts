import { models, resolveFpsNumber } from '@decartai/sdk';

/** The video service's entry for the try-on model; handed whole to the connect call. */
export const TRYON_MODEL = models.realtime('lucy-vton-latest');

/** The camera's frame: the size and rate the model takes. */
export const TRYON_FRAME = {
  width: TRYON_MODEL.width,
  height: TRYON_MODEL.height,
  frameRate: resolveFpsNumber(TRYON_MODEL.fps),
} as const;
