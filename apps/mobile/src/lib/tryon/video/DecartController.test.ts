/*
 * Drives the controller through a fake connect function, a fake session and a fake picture loader
 * whose promises the tests can settle by hand. A connect records its options and waits for an
 * answer; once that delivers the session, garment requests reach `session.set`, and service events
 * go back in through the recorded `onEvent`. Much of the suite is about order: a request overtaken
 * by a newer one resolves to false instead of failing, and events of a closed or ended connection
 * stay silent.
 */
import type { OutfitImage } from '@/lib/outfits/types';

import { deferred, type Deferred } from '../../../../test/fixtures';

import { DecartController, PICTURE_CACHE_SIZE } from './DecartController';
import { OutfitImages } from './OutfitImages';
import {
  VideoLinkDownError,
  type GarmentRequest,
  type VideoConnectOptions,
  type VideoSetParams,
} from './types';

/** A video session whose updates the test settles one by one, or at once when `autoAnswer` is on. */
function fakeSession() {
  // Updates in call order, so `sent[0]` is the oldest. A call answered through
  // `mockRejectedValueOnce` bypasses the implementation below and leaves no entry here.
  const sent: { params: VideoSetParams; answer: Deferred<void> }[] = [];
  const session = {
    autoAnswer: true,
    refuse: new Set<string>(),
    sent,
    disconnect: jest.fn(),
    set: jest.fn((params: VideoSetParams) => {
      const answer = deferred<void>();
      sent.push({ params, answer });
      // A refused image fails even with `autoAnswer` on. When neither branch applies, the promise
      // stays pending until the test settles `sent[i].answer`.
      if (session.refuse.has(params.image)) answer.reject(new Error('image reference not found'));
      else if (session.autoAnswer) answer.resolve();
      return answer.promise;
    }),
  };
  return session;
}

function setup() {
  const session = fakeSession();
  // Holds the options of every connect call, which gives tests the callbacks to fire events with,
  // also long after the connection is gone.
  const connects: { options: VideoConnectOptions; answer: Deferred<typeof session> }[] = [];
  const connect = jest.fn((options: VideoConnectOptions) => {
    const answer = deferred<typeof session>();
    connects.push({ options, answer });
    return answer.promise;
  });
  // The result carries just the length of the URL: the shirt and skirt URLs both have 29
  // characters and yield the same text. Tests therefore tell downloads apart by the loader's
  // calls, not by what it returned.
  const loader = jest.fn(async (url: string) => `data:image/jpeg;base64,${url.length}`);
  const events = { onStatus: jest.fn(), onError: jest.fn(), onLog: jest.fn(), onEnded: jest.fn() };
  const controller = new DecartController(connect, loader, events);
  const camera = { toURL: () => 'camera' };
  // Connects and answers in one go. The answer has to be given before the await, which would
  // otherwise never finish. It settles `connects[0]`, so it suits the first connection of a setup.
  const connected = async () => {
    const done = controller.connect('tok', camera, jest.fn());
    connects[0]!.answer.resolve(session);
    await done;
  };
  return { session, connects, connect, loader, events, controller, camera, connected };
}

/**
 * Has a file reference, so it can be sent without a download.
 */
const shirt: GarmentRequest = {
  garmentId: 'g1',
  imageUrl: 'https://cdn.example/shirt.jpg',
  imageRef: 'file_shirt',
  prompt: 'a blue shirt',
};
/**
 * Has no reference, so its picture must go through the loader before anything is sent.
 */
const skirt: GarmentRequest = {
  garmentId: 'g2',
  imageUrl: 'https://cdn.example/skirt.jpg',
  imageRef: null,
  prompt: 'a red skirt',
};

/**
 * `setImmediate` fires after the promise callbacks already queued have run, which gives pending
 * requests time to reach `session.set`.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// One test below switches to fake timers; without this reset they would stay on for the tests
// after it, even when that test fails midway.
afterEach(() => {
  jest.useRealTimers();
});

describe('DecartController connect and events', () => {
  it('passes the connect options and relay, and reports events of its connection', async () => {
    const { controller, connects, session, events, camera } = setup();
    const relay = { urls: 'turn:t', username: 'u', credential: 'c' };
    const onRemote = jest.fn();
    const done = controller.connect('tok', camera, onRemote, relay);
    expect(connects[0]!.options).toMatchObject({ token: 'tok', camera, relay });
    const { onEvent } = connects[0]!.options;
    // Sent before the session has arrived: events count from the connect call on, not from its
    // completion.
    onEvent({ kind: 'status', state: 'connecting' });
    connects[0]!.answer.resolve(session);
    await done;
    onEvent({ kind: 'status', state: 'generating' });
    const remote = { toURL: () => 'remote' };
    connects[0]!.options.onRemoteStream(remote);
    expect(onRemote).toHaveBeenCalledWith(remote);
    onEvent({ kind: 'error', code: 'WEBRTC_ICE_ERROR', message: 'ice failed' });
    onEvent({ kind: 'log', line: 'video peer connection goes through the relay' });
    expect(events.onStatus.mock.calls).toEqual([['connecting'], ['generating']]);
    expect(events.onError).toHaveBeenCalledWith('WEBRTC_ICE_ERROR', 'ice failed');
    expect(events.onLog).toHaveBeenCalledWith('video peer connection goes through the relay');
  });

  it('fails with the connect error', async () => {
    const { controller, connects, camera } = setup();
    const done = controller.connect('tok', camera, jest.fn());
    connects[0]!.answer.reject(new Error('could not reach the service'));
    await expect(done).rejects.toThrow('could not reach the service');
    // A failed connect leaves no session behind, so a garment request is turned down like one made
    // before connecting.
    await expect(controller.setGarment(shirt)).rejects.toThrow('the try-on video is not connected');
  });

  it('disconnects a session that arrives after a disconnect and keeps its events out', async () => {
    const { controller, connects, session, events, camera } = setup();
    const onRemote = jest.fn();
    const done = controller.connect('tok', camera, onRemote);
    // The disconnect falls while the connect is still pending. The session that arrives afterwards
    // has no user left, so the controller has to close it itself or it would stay open.
    controller.disconnect();
    connects[0]!.answer.resolve(session);
    await expect(done).rejects.toMatchObject({
      name: 'SafeError',
      message: 'the try-on video was closed',
    });
    expect(session.disconnect).toHaveBeenCalledTimes(1);
    // The callbacks of the closed connection still exist and can be called; they must reach
    // neither `events` nor `onRemote`.
    connects[0]!.options.onEvent({ kind: 'status', state: 'connected' });
    connects[0]!.options.onRemoteStream({ toURL: () => 'late' });
    expect(events.onStatus).not.toHaveBeenCalled();
    expect(onRemote).not.toHaveBeenCalled();
    await expect(controller.setGarment(shirt)).rejects.toThrow('the try-on video is not connected');
  });

  it('drops the "disconnected" the client reports from inside its own disconnect', async () => {
    const { controller, connects, session, events, connected } = setup();
    await connected();
    // The fake reports back synchronously, from within `disconnect`. The controller must therefore
    // stop listening before it calls the session, or the room would see a status for a close it
    // asked for.
    session.disconnect.mockImplementation(() =>
      connects[0]!.options.onEvent({ kind: 'status', state: 'disconnected' }),
    );
    controller.disconnect();
    expect(session.disconnect).toHaveBeenCalledTimes(1);
    expect(events.onStatus).not.toHaveBeenCalled();
  });

  it('passes nothing on after the service ended the session', async () => {
    const { connects, events, connected } = setup();
    await connected();
    const { onEvent } = connects[0]!.options;
    // This event is the last one to get through; the three after it are dropped, so the reason for
    // the end is not overwritten by a plain "disconnected".
    onEvent({ kind: 'ended', reason: 'insufficient_credits' });
    onEvent({ kind: 'status', state: 'disconnected' });
    onEvent({ kind: 'error', code: 'x', message: 'y' });
    onEvent({ kind: 'log', line: 'z' });
    expect(events.onEnded).toHaveBeenCalledWith('insufficient_credits');
    expect(events.onStatus).not.toHaveBeenCalled();
    expect(events.onError).not.toHaveBeenCalled();
    expect(events.onLog).not.toHaveBeenCalled();
  });
});

describe('DecartController.setGarment', () => {
  it('wears a garment by its file reference without downloading', async () => {
    const { controller, session, loader, connected } = setup();
    await connected();
    await expect(controller.setGarment(shirt)).resolves.toBe(true);
    expect(session.sent.map((s) => s.params)).toEqual([
      { prompt: 'a blue shirt', image: 'file_shirt', enhance: false },
    ]);
    expect(loader).not.toHaveBeenCalled();
    // `toBe` asks for the very object passed in, not an equal copy.
    expect(controller.currentGarment()).toBe(shirt);
  });

  it('falls back to the picture once a reference is refused, and skips it afterwards', async () => {
    const { controller, session, loader, events, connected } = setup();
    await connected();
    // Just the reference is refused, so the second attempt with the data URL succeeds and two
    // sends are expected, in this order.
    session.refuse.add('file_shirt');
    await expect(controller.setGarment(shirt)).resolves.toBe(true);
    expect(events.onLog).toHaveBeenCalledWith(
      'Decart refused file_shirt (image reference not found); sending the image',
    );
    expect(session.sent.map((s) => s.params.image)).toEqual([
      'file_shirt',
      expect.stringMatching(/^data:/),
    ]);
    // Same reference under another garment id and URL: the refusal is remembered by reference, not
    // by garment. The new URL is not in the picture cache, hence the second download.
    await controller.setGarment({
      ...shirt,
      garmentId: 'g1-again',
      imageUrl: 'https://cdn.example/other.jpg',
    });
    expect(session.sent.map((s) => s.params.image).slice(2)).toEqual([
      expect.stringMatching(/^data:/),
    ]);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('fails at once when the link is down and does not mark the reference refused', async () => {
    const { controller, session, loader, connected } = setup();
    await connected();
    // A dropped link says nothing about the reference. The request fails without trying the
    // picture, and the next one sends `file_shirt` again.
    session.set.mockRejectedValueOnce(new VideoLinkDownError('WebSocket closed'));
    await expect(controller.setGarment(shirt)).rejects.toThrow(
      'the try-on video connection dropped (WebSocket closed)',
    );
    expect(loader).not.toHaveBeenCalled();
    await controller.setGarment(shirt);
    expect(session.set).toHaveBeenLastCalledWith({
      prompt: 'a blue shirt',
      image: 'file_shirt',
      enhance: false,
    });
  });

  it('fails with a refusal of the picture itself', async () => {
    const { controller, session, connected } = setup();
    await connected();
    // The skirt goes out as a picture straight away, so there is no further fallback and the
    // refusal reaches the caller.
    session.set.mockRejectedValueOnce(new Error('image too small'));
    await expect(controller.setGarment(skirt)).rejects.toThrow('image too small');
    expect(controller.currentGarment()).toBeNull();
  });

  it('fails with the loader error when the picture cannot be had', async () => {
    const { controller, loader, session, connected } = setup();
    await connected();
    loader.mockRejectedValueOnce(new Error('could not download the garment image'));
    await expect(controller.setGarment(skirt)).rejects.toThrow(
      'could not download the garment image',
    );
    expect(session.set).not.toHaveBeenCalled();
  });

  it('lets the newest request win when the older update completes last, hiding its failure', async () => {
    const { controller, session, connected } = setup();
    await connected();
    session.autoAnswer = false;
    const first = controller.setGarment(shirt);
    const second = controller.setGarment({ ...skirt, imageRef: 'file_skirt' });
    // Both updates must have reached the session before `sent[0]` and `sent[1]` can be answered.
    await flush();
    session.sent[1]!.answer.resolve();
    // The older request fails after the newer was accepted. Its caller gets false, since an error
    // would report a problem with a garment nobody waits for.
    session.sent[0]!.answer.reject(new Error('late refusal'));
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(controller.currentGarment()?.garmentId).toBe('g2');
  });

  it('an older update that succeeds last does not replace the newer one', async () => {
    const { controller, session, connected } = setup();
    await connected();
    session.autoAnswer = false;
    const first = controller.setGarment(shirt);
    const second = controller.setGarment({ ...skirt, imageRef: 'file_skirt' });
    await flush();
    session.sent[1]!.answer.resolve();
    await expect(second).resolves.toBe(true);
    // Settled after the newer request has fully finished, so a late success would overwrite the
    // worn garment if the controller did not check which request is newest.
    session.sent[0]!.answer.resolve();
    await expect(first).resolves.toBe(false);
    expect(controller.currentGarment()?.garmentId).toBe('g2');
  });

  it('sends nothing for a request overtaken while its picture downloads', async () => {
    const { controller, session, loader, connected } = setup();
    await connected();
    const download = deferred<string>();
    loader.mockImplementationOnce(() => download.promise);
    const first = controller.setGarment(skirt);
    // The shirt needs no download and so passes the skirt, which is still waiting for its picture.
    const second = controller.setGarment(shirt);
    await expect(second).resolves.toBe(true);
    download.resolve('data:image/jpeg;base64,SKIRT');
    await expect(first).resolves.toBe(false);
    // One send in total: the skirt's request finds itself overtaken when its download ends and
    // stops before `session.set`.
    expect(session.sent.map((s) => s.params.image)).toEqual(['file_shirt']);
  });

  it('hides the download failure of a request a newer one overtook', async () => {
    const { controller, session, loader, connected } = setup();
    await connected();
    const download = deferred<string>();
    loader.mockImplementationOnce(() => download.promise);
    const first = controller.setGarment(skirt);
    await expect(controller.setGarment(shirt)).resolves.toBe(true);
    // The download fails after the shirt is already worn, so the error is swallowed and the shirt
    // stays current.
    download.reject(new Error('could not download the garment image'));
    await expect(first).resolves.toBe(false);
    expect(controller.currentGarment()).toBe(shirt);
    expect(session.sent.map((s) => s.params.image)).toEqual(['file_shirt']);
  });

  it('downloads a picture once while it stays among the 20 newest', async () => {
    const { controller, loader, connected } = setup();
    await connected();
    const garment = (i: number): GarmentRequest => ({
      garmentId: `g${i}`,
      imageUrl: `https://cdn.example/${i}.jpg`,
      prompt: `garment ${i}`,
    });
    // `<=` makes 21 requests, numbers 0 to 20, one more than the cache holds, so picture 0 is
    // pushed out. Number 1 is then still cached and the count stays at 21, while number 0 has to
    // be loaded again and makes it 22.
    for (let i = 0; i <= PICTURE_CACHE_SIZE; i += 1) await controller.setGarment(garment(i));
    expect(loader).toHaveBeenCalledTimes(21);
    await controller.setGarment(garment(1));
    expect(loader).toHaveBeenCalledTimes(21);
    await controller.setGarment(garment(0));
    expect(loader).toHaveBeenCalledTimes(22);
    expect(loader).toHaveBeenLastCalledWith('https://cdn.example/0.jpg');
  });

  it('wears an outfit with no wait of its own once its picture is at hand', async () => {
    // With the clock frozen, a timer anywhere on the way from outfit to session would leave the
    // awaits below hanging and fail the test.
    jest.useFakeTimers();
    const { controller, session, connects, camera } = setup();
    const done = controller.connect('tok', camera, jest.fn());
    connects[0]!.answer.resolve(session);
    await done;
    const answer = deferred<OutfitImage>();
    const outfits = new OutfitImages({ image: () => answer.promise });
    const worn = outfits.request('g1', 'g2').then((request) => controller.setGarment(request));
    await Promise.resolve();
    expect(session.set).not.toHaveBeenCalled();
    answer.resolve({ image_url: 'https://cdn.example/o.jpg', image_ref: 'file_o', prompt: 'both' });
    // Only promise callbacks run from here on: the clock never moves.
    await expect(worn).resolves.toBe(true);
    expect(session.set).toHaveBeenCalledWith({ prompt: 'both', image: 'file_o', enhance: false });
    // And a picture already downloaded goes out the same way.
    await controller.setGarment(skirt);
    // Clears the recorded calls but keeps the fake's behaviour, so the count of one belongs to the
    // second skirt request alone, the one served from the cache.
    session.set.mockClear();
    await expect(controller.setGarment(skirt)).resolves.toBe(true);
    expect(session.set).toHaveBeenCalledTimes(1);
  });
});

describe('DecartController.setCustom', () => {
  it('sends the picture and prompt and forgets the garment worn', async () => {
    const { controller, session, connected } = setup();
    await connected();
    await controller.setGarment(shirt);
    await controller.setCustom('data:image/jpeg;base64,AA', 'a gold dress');
    expect(session.set).toHaveBeenLastCalledWith({
      prompt: 'a gold dress',
      image: 'data:image/jpeg;base64,AA',
      enhance: false,
    });
    // The shirt was worn before, so null shows that a custom picture replaces it rather than
    // leaving a stale garment reported as current.
    expect(controller.currentGarment()).toBeNull();
  });

  it('fails without a session and with the refusal', async () => {
    const { controller, session, connected } = setup();
    // Runs before `connected`, so the same controller is seen first without a session and then
    // with one that refuses.
    await expect(controller.setCustom('x', 'y')).rejects.toThrow(
      'the try-on video is not connected',
    );
    await connected();
    session.set.mockRejectedValueOnce(new Error('bad image'));
    await expect(controller.setCustom('x', 'y')).rejects.toThrow('bad image');
  });
});
