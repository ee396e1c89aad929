/*
 * Checks the request made to the device, the single release of the camera and the passing on of a
 * refusal, with a fake device in place of the platform's.
 */
import { openFrontCamera, type CameraDevices } from './camera';

function fakeCamera() {
  const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
  const stream = { toURL: () => 'stream-1', getTracks: () => tracks, release: jest.fn() };
  // The satisfies check keeps the mock's own type, so tests can still read its calls.
  const devices = { getUserMedia: jest.fn(async () => stream) } satisfies CameraDevices;
  return { tracks, stream, devices };
}

describe('openFrontCamera', () => {
  it('asks for the front camera at the model size and rate, without audio', async () => {
    const { devices } = fakeCamera();
    const camera = await openFrontCamera(devices);
    expect(devices.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'user', width: 1280, height: 720, frameRate: 30 },
    });
    expect(camera.url).toBe('stream-1');
  });

  it('stops the tracks and releases the stream once, however often stop is called', async () => {
    const { devices, tracks, stream } = fakeCamera();
    const camera = await openFrontCamera(devices);
    camera.stop();
    // The second stop must do nothing, which the counts of one below show for both tracks and the
    // stream.
    camera.stop();
    for (const track of tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(stream.release).toHaveBeenCalledTimes(1);
  });

  it('fails with the platform error when the camera is refused', async () => {
    const devices: CameraDevices = {
      // Rejects as the platform would; the error has to arrive unchanged.
      getUserMedia: () => Promise.reject(new Error('Permission denied')),
    };
    await expect(openFrontCamera(devices)).rejects.toThrow('Permission denied');
  });
});
