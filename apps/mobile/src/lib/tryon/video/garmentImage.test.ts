/*
 * Exercises the garment picture loader with hand-made download and conversion functions, so no
 * network or real blob is involved. Canned responses drive `loadGarmentImage` through its
 * outcomes: a data URL, a refused size, a failed download, a stall and a failed conversion. Timer
 * counts and the abort signal show that its time limit is cleared and that refused downloads are
 * stopped. The file-reader helper is tested separately against a fake `FileReader` installed on
 * the global object for each case.
 */
import {
  GARMENT_IMAGE_TIMEOUT_MS,
  MAX_GARMENT_IMAGE_BYTES,
  loadGarmentImage,
  readBlobAsDataUrl,
  type GarmentImageOps,
  type GarmentImageResponse,
} from './garmentImage';

interface Answer {
  ok?: boolean;
  length?: string | null;
  size?: number;
}

/**
 * `length` is what the content-length header claims and `size` is what the blob holds. They are
 * set independently because the loader checks both: the header before reading the body, the blob's
 * size after. With `length` left null the header counts as absent, so only the blob's size can
 * cause a refusal.
 */
function answer({ ok = true, length = null, size = 1000 }: Answer) {
  const blob = jest.fn(async () => ({ size }));
  const response: GarmentImageResponse = {
    ok,
    headers: { get: (name) => (name.toLowerCase() === 'content-length' ? length : null) },
    blob,
  };
  return { response, blob };
}

function opsFor(
  response: GarmentImageResponse,
  toDataUrl = jest.fn(async () => 'data:image/jpeg;base64,AA=='),
) {
  const download = jest.fn(async () => response);
  return { download, toDataUrl } satisfies GarmentImageOps;
}

// Some tests switch to fake timers; restoring here works even when such a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('loadGarmentImage', () => {
  it('downloads the picture and reads it as a data URL', async () => {
    const { response } = answer({ length: '1000' });
    const ops = opsFor(response);
    await expect(loadGarmentImage('https://cdn.example/g.jpg', ops)).resolves.toBe(
      'data:image/jpeg;base64,AA==',
    );
    expect(ops.download).toHaveBeenCalledWith('https://cdn.example/g.jpg', {
      signal: expect.any(AbortSignal),
    });
  });

  // The limit is inclusive: 5,000,000 bytes load, 5,000,001 are refused. No case declares a
  // length, so the two size cases reach the check made after the body is read.
  it.each([
    {
      name: 'a 404 answer',
      answer: { ok: false },
      message: 'could not download the garment image',
    },
    {
      name: 'a body larger than the limit',
      answer: { size: MAX_GARMENT_IMAGE_BYTES + 1 },
      message: 'the garment image is too large',
    },
    {
      name: 'a body exactly at the limit is taken',
      answer: { size: MAX_GARMENT_IMAGE_BYTES },
      message: null,
    },
  ])('$name', async ({ answer: shape, message }) => {
    const ops = opsFor(answer(shape).response);
    const load = loadGarmentImage('https://cdn.example/g.jpg', ops);
    if (message) await expect(load).rejects.toThrow(message);
    else await expect(load).resolves.toMatch(/^data:/);
  });

  it('refuses a declared length over the limit before reading the body, and aborts it', async () => {
    const { response, blob } = answer({ length: String(MAX_GARMENT_IMAGE_BYTES + 1) });
    const ops = opsFor(response);
    await expect(loadGarmentImage('https://cdn.example/g.jpg', ops)).rejects.toMatchObject({
      name: 'SafeError',
      message: 'the garment image is too large',
    });
    // The body was never asked for, so the refusal came from the header alone.
    expect(blob).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the signal.
    const [[, init]] = ops.download.mock.calls as unknown as [[string, { signal: AbortSignal }]];
    expect(init.signal.aborted).toBe(true);
  });

  // A `TypeError` is not a `SafeError`, so the loader replaces it and its own text does not reach
  // the caller.
  it('fails the network error as a download failure', async () => {
    const ops: GarmentImageOps = {
      download: () => Promise.reject(new TypeError('Network request failed')),
      toDataUrl: jest.fn(),
    };
    await expect(loadGarmentImage('https://cdn.example/g.jpg', ops)).rejects.toThrow(
      'could not download the garment image',
    );
  });

  it('aborts a download that stalls after 4000 ms and clears its timer', async () => {
    jest.useFakeTimers();
    const ops: GarmentImageOps = {
      // Settles only through the abort signal, so the loader's timer is the only thing that can
      // end this download.
      download: (_url, { signal }) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      toDataUrl: jest.fn(),
    };
    const load = loadGarmentImage('https://cdn.example/g.jpg', ops);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler on it.
    const outcome = expect(load).rejects.toThrow('could not download the garment image');
    // At 3999 ms the one timer is still pending; the next millisecond fires it, which aborts the
    // signal and rejects the download.
    await jest.advanceTimersByTimeAsync(GARMENT_IMAGE_TIMEOUT_MS - 1);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a failed conversion as unreadable and leaves no timer', async () => {
    jest.useFakeTimers();
    const ops = opsFor(
      answer({}).response,
      jest.fn(() => Promise.reject(new Error('no text'))),
    );
    await expect(loadGarmentImage('https://cdn.example/g.jpg', ops)).rejects.toThrow(
      'could not read the garment image',
    );
    // The conversion fails long before 4000 ms, so a count of zero means the loader cleared the
    // timer itself.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('readBlobAsDataUrl', () => {
  // The platform's file reader exists only on the device: this one answers the way it does.
  function installReader(outcome: { result?: unknown; error?: Error }) {
    class FakeReader {
      result: unknown = null;
      error: Error | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      readAsDataURL() {
        // Answers after `readAsDataURL` has returned, through the handlers the caller assigned
        // beforehand.
        queueMicrotask(() => {
          if (outcome.error) {
            this.error = outcome.error;
            this.onerror?.();
          } else {
            this.result = outcome.result;
            this.onload?.();
          }
        });
      }
    }
    // Must be configurable, or the `delete` after each test would fail.
    Object.defineProperty(globalThis, 'FileReader', { value: FakeReader, configurable: true });
  }

  afterEach(() => {
    delete (globalThis as { FileReader?: unknown }).FileReader;
  });

  it.each([
    {
      name: 'a text result is the data URL',
      outcome: { result: 'data:image/png;base64,AA==' },
      expected: 'data:image/png;base64,AA==',
    },
    { name: 'no text fails', outcome: { result: new ArrayBuffer(1) }, expected: null },
    { name: 'a reader error fails', outcome: { error: new Error('read error') }, expected: null },
  ])('$name', async ({ outcome, expected }) => {
    // The reader has to be installed first, because `readBlobAsDataUrl` looks up the global when
    // it is called. The ArrayBuffer case arrives through `onload` and is rejected by the type
    // check, while the error case goes through `onerror`.
    installReader(outcome);
    const read = readBlobAsDataUrl(new Blob(['x']));
    if (expected) await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toThrow();
  });
});
