/*
 * Exercises how the room's look changes, through a harness that stands in for the video, the
 * stylist, the camera, the leases and the outfit pictures. User taps, waiting looks, stylist
 * requests and the developer's picture compete for one video, and the cases check which change
 * wins and who hears about it. A case holds a step open, starts a competing change, then settles
 * or fails the held step and compares state, sends and log. `flush()` lets pending work run up to
 * the next held step, so the order of holds, flushes and settles is what creates each race.
 */
import { SafeError } from '@/lib/tryon/video/safeError';

import {
  aGrant,
  aPiece,
  createRoomHarness,
  flush,
  type RoomHarness,
} from '../../../../test/roomHarness';
import { NOT_SHOWING, REPLACED } from './looks';
import { ROOM_NOTICES } from './notices';

beforeEach(() => {
  // The clock is faked and starts at a fixed moment, so nothing here depends on real time passing.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:30:05Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Keys starting with `c:` are shop pieces, the others belong to the wardrobe. The shoes are there
 * as a piece that resolves but cannot be worn on the video.
 */
const PIECES = [
  aPiece('t', 'top'),
  aPiece('t2', 'top'),
  aPiece('b', 'bottom'),
  aPiece('sk', 'bottom'),
  aPiece('d', 'dress'),
  aPiece('s', 'shoes'),
  aPiece('c:5', 'top'),
  aPiece('c:9', 'bottom'),
];

async function liveRoom() {
  const h = createRoomHarness();
  h.addPieces(...PIECES);
  await h.startLive();
  return h;
}

/** The garment ids sent to the video, in order. */
function sent(h: RoomHarness): string[] {
  return h.allSends().map((send) => send.request.garmentId);
}

describe('taps', () => {
  // `sends` holds one request id per change, a pair being joined with a plus. Tapping t, b, t
  // sends t, then t+b, then b, since the third tap takes the top off. Tapping t twice sends it
  // once: taking off the last piece leaves the look unchanged, so only the notice is set.
  it.each([
    {
      name: 'tapping the only piece worn keeps it and says so',
      taps: ['t', 't'],
      look: [{ id: 't', slot: 'upper' }],
      sends: ['t'],
      notice: ROOM_NOTICES.lastPiece,
    },
    {
      name: 'tapping one of two pieces worn takes it off',
      taps: ['t', 'b', 't'],
      look: [{ id: 'b', slot: 'lower' }],
      sends: ['t', 't+b', 'b'],
      notice: null,
    },
    {
      name: 'a dress replaces a pair',
      taps: ['t', 'b', 'd'],
      look: [{ id: 'd', slot: 'whole' }],
      sends: ['t', 't+b', 'd'],
      notice: null,
    },
    {
      name: 'a top replaces the top',
      taps: ['t', 't2'],
      look: [{ id: 't2', slot: 'upper' }],
      sends: ['t', 't2'],
      notice: null,
    },
    {
      name: 'a key that no longer resolves does nothing',
      taps: ['gone'],
      look: [],
      sends: [],
      notice: null,
    },
  ])('$name', async ({ taps, look, sends, notice }) => {
    const h = await liveRoom();
    // Each tap is awaited, so it builds on a look already shown; overlapping taps have their own
    // case below.
    for (const key of taps) await h.room.tapGarment(key);
    expect(h.state()).toMatchObject({ look, notice, applying: false });
    expect(sent(h)).toEqual(sends);
  });

  it('does nothing before the video is live', async () => {
    const h = createRoomHarness();
    h.addPieces(...PIECES);
    // With the connect held, the controller exists but the video state is not live, and the tap
    // returns before it looks up the piece.
    h.videoConnect.hold();
    void h.room.start();
    await flush();
    await h.room.tapGarment('t');
    expect(h.videos[0]?.sends).toEqual([]);
    await h.room.stop();
  });

  it('builds a quick second tap on the first one in progress; the first is dropped', async () => {
    const h = await liveRoom();
    // Every send now stays open until the case settles or fails it.
    h.videoSettings.holdSends = true;
    const first = h.room.tapGarment('t');
    await flush();
    expect(h.state().applying).toBe(true);
    // The look shown is still empty here. The pair t+b comes from the pending look of the first
    // tap; built on the shown look, this tap would send b alone.
    const second = h.room.tapGarment('b');
    await flush();
    expect(sent(h)).toEqual(['t', 't+b']);
    expect(h.outfitCalls).toEqual(['t+b']);

    // The overtaken send ends as dropped, so it sets no look. It must also leave `applying` on,
    // because that flag now belongs to the second change.
    h.allSends()[0]?.settle();
    await first;
    expect(h.state()).toMatchObject({ look: [], applying: true });
    h.allSends()[1]?.settle();
    await second;
    expect(h.state()).toMatchObject({
      look: [
        { id: 't', slot: 'upper' },
        { id: 'b', slot: 'lower' },
      ],
      applying: false,
    });
    expect(h.logTexts()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^dropped t after \d+ ms$/),
        'tap superseded',
        expect.stringMatching(/^wore t\+b after \d+ ms$/),
      ]),
    );
  });

  it('stops a tap that still waits for its outfit picture before it sends anything', async () => {
    const h = await liveRoom();
    await h.room.tapGarment('t');
    // Keeps the pair's change waiting for its picture, before it has a request to send.
    const picture = h.outfits.hold();
    const pair = h.room.tapGarment('b');
    await flush();
    await h.room.tapGarment('d');
    // The picture arrives after the dress was put on. The change sees that a newer one has started
    // and returns without calling the video, so t+b is missing from the sends.
    picture.resolve(null);
    await pair;
    expect(sent(h)).toEqual(['t', 'd']);
    expect(h.state().look).toEqual([{ id: 'd', slot: 'whole' }]);
    expect(h.logTexts()).toContain('tap superseded');
  });

  it('shows a failed tap until a later tap succeeds; a stylist request does not clear it', async () => {
    const h = await liveRoom();
    h.videoSettings.holdSends = true;
    const tap = h.room.tapGarment('t');
    await flush();
    h.allSends()[0]?.fail(new Error('image refused'));
    await tap;
    expect(h.state()).toMatchObject({
      notice: ROOM_NOTICES.selectFailed,
      look: [],
      applying: false,
    });
    expect(h.logTexts()).toContain('tap failed: image refused');

    h.videoSettings.holdSends = false;
    // A stylist request goes through `wearLook` but not through `putOn`, the place where a
    // successful change clears the notice.
    await h
      .voice()
      .handlers.setGarment({ garmentId: 'a1', imageUrl: 'https://x/a1.jpg', prompt: 'p' });
    expect(h.state().notice).toBe(ROOM_NOTICES.selectFailed);
    await h.room.tapGarment('b');
    expect(h.state().notice).toBeNull();
  });

  it.each([
    { name: 'a stop', settle: 'settle' as const },
    { name: 'a stop, and the send then fails', settle: 'fail' as const },
  ])('leaves look and applying to $name during a wear', async ({ settle }) => {
    const h = await liveRoom();
    h.videoSettings.holdSends = true;
    const tap = h.room.tapGarment('t');
    await flush();
    // The stop comes while the send is open, so whatever the send reports afterwards belongs to a
    // try-on that is over. In the failing row, `putOn` must not raise the failure notice for it.
    await h.room.stop();
    const send = h.allSends()[0];
    if (settle === 'settle') send?.settle();
    else send?.fail(new Error('WebSocket closed'));
    await tap;
    expect(h.state()).toMatchObject({ phase: 'ended', look: [], applying: false, notice: null });
  });
});

describe('waiting looks', () => {
  // `told` is what the stylist hears. One shop piece in the look is enough for silence, and the
  // dress row shows the shoes being left out of both the send and the message.
  it.each([
    {
      name: 'a top and a skirt go on as an outfit; the stylist is told',
      keys: ['t', 'sk'],
      sends: ['t+sk'],
      told: [{ type: 'user_selected_outfit', ids: ['t', 'sk'] }],
    },
    {
      name: 'a top and a shop bottom go on as an outfit; the stylist is not told',
      keys: ['t', 'c:9'],
      sends: ['t+c:9'],
      told: [],
    },
    {
      name: 'a single dress goes on alone',
      keys: ['d', 's'],
      sends: ['d'],
      told: [{ type: 'user_selected_garment', ids: ['d'] }],
    },
  ])('$name', async ({ keys, sends, told }) => {
    const h = createRoomHarness();
    h.addPieces(...PIECES);
    // Nothing is live yet, so the keys are only stored; the room takes them up once the video is
    // live.
    h.room.wearWhenLive(keys);
    // The stylist is in the room before the video comes up.
    const video = h.videoConnect.hold();
    const started = h.room.start();
    await flush();
    // The stylist has to be present before the change begins, because `putOn` tells only the
    // connection it found at its start.
    expect(h.state()).toMatchObject({ voice: 'live', video: 'connecting' });
    expect(sent(h)).toEqual([]);
    video.resolve();
    await started;
    await flush();
    expect(sent(h)).toEqual(sends);
    expect(h.voice().bridge.sent).toEqual(told);
  });

  it.each([
    { name: 'shoes only', keys: ['s'] },
    { name: 'keys that no longer resolve', keys: ['gone', 'c:404'] },
  ])('logs $name as nothing left to wear', async ({ keys }) => {
    // The video is live already, so the keys are tried at once. Shoes resolve but make no look,
    // while the unknown keys are filtered out earlier; both end in the same log line.
    const h = await liveRoom();
    h.room.wearWhenLive(keys);
    await flush();
    expect(sent(h)).toEqual([]);
    expect(h.logTexts()).toContain(`outfit ${keys.join('+')}: nothing left to wear`);
  });

  it('keeps waiting across a failed start and goes on with a later try-on', async () => {
    const h = createRoomHarness();
    h.addPieces(...PIECES);
    // This start ends before any video is live, so the waiting keys are not taken and remain for
    // the next try-on.
    h.camera.fail(new Error('denied'));
    h.room.wearWhenLive(['t', 'b']);
    await h.room.start();
    expect(h.state().error).toBe('camera');
    await h.startLive();
    expect(sent(h)).toEqual(['t+b']);
    expect(h.state().look).toHaveLength(2);
  });

  it('is dropped by a tap while a restarted video puts the last look back on', async () => {
    const h = await liveRoom();
    await h.room.tapGarment('t');
    // Holding the new lease keeps the restart unfinished, which leaves time to queue the dress
    // while no video is live.
    const lease = h.leaseApi.starts.hold();
    h.video().drop();
    await flush();
    h.room.wearWhenLive(['d']);
    // Keeps the old look's send open on the restarted video, so that the tap below lands in the
    // middle of it.
    h.videoSettings.holdSends = true;
    lease.resolve(aGrant('s2'));
    await flush();
    // The top worn before the drop goes on first; the dress is still waiting at this point.
    expect(h.video().sends.map((send) => send.request.garmentId)).toEqual(['t']);
    const tap = h.room.tapGarment('t2');
    await flush();
    for (const send of h.video().sends) send.settle();
    await tap;
    await flush();
    // The tap cleared the waiting keys, so the dress is not sent even after both sends have
    // settled.
    expect(h.video().sends.map((send) => send.request.garmentId)).toEqual(['t', 't2']);
    expect(h.state().look).toEqual([{ id: 't2', slot: 'upper' }]);
  });
});

describe('telling the stylist', () => {
  it('tells nothing when the stylist joined during the change', async () => {
    const h = createRoomHarness();
    h.addPieces(...PIECES);
    // The tap begins with no stylist connected. The one who joins before it ends is not the
    // connection noted at the start, so nothing is sent to them.
    const joined = h.voiceJoin.hold();
    h.videoSettings.holdSends = true;
    void h.room.start();
    await flush();
    const tap = h.room.tapGarment('t');
    await flush();
    joined.resolve(null);
    await flush();
    h.allSends()[0]?.settle();
    await tap;
    expect(h.state()).toMatchObject({ voice: 'live', look: [{ id: 't', slot: 'upper' }] });
    expect(h.voice().bridge.sent).toEqual([]);
  });

  it('only logs a failure to tell', async () => {
    const h = await liveRoom();
    // The piece is already worn when telling fails, so the failure may reach the log but neither
    // the look nor the notice.
    h.voice().bridge.sending.fail(new Error('data channel closed'));
    await h.room.tapGarment('t');
    await flush();
    expect(h.state()).toMatchObject({ look: [{ id: 't', slot: 'upper' }], notice: null });
    expect(h.logTexts()).toContain('could not tell the stylist: data channel closed');
  });
});

describe('the stylist requests', () => {
  const shirt = { garmentId: 'agent-7', imageUrl: 'https://x/7.jpg', prompt: 'a shirt' };

  it.each([
    { name: 'without a category as a whole piece', category: undefined, slot: 'whole' },
    { name: 'with a bottom category as the lower piece', category: 'bottom', slot: 'lower' },
  ])('puts a piece on $name, sending its own request', async ({ category, slot }) => {
    const h = await liveRoom();
    const request = { ...shirt, ...(category ? { category } : {}) };
    await expect(h.voice().handlers.setGarment(request)).resolves.toBeUndefined();
    // `toBe` demands the very same object: the stylist's request is passed on as it came, with no
    // lookup, and its id is not among the registered pieces.
    expect(h.allSends()[0]?.request).toBe(request);
    expect(h.state().look).toEqual([{ id: 'agent-7', slot }]);
    // The stylist asked for this change, so it is not reported back as a user's choice.
    expect(h.voice().bridge.sent).toEqual([]);
  });

  it('puts an outfit on through the outfit picture', async () => {
    const h = await liveRoom();
    await h.voice().handlers.setOutfit({ upperId: 't', lowerId: 'b' });
    expect(h.outfitCalls).toEqual(['t+b']);
    expect(h.state().look).toEqual([
      { id: 't', slot: 'upper' },
      { id: 'b', slot: 'lower' },
    ]);
  });

  it('passes an outfit refusal back', async () => {
    const h = await liveRoom();
    // The refusal's text has to reach the stylist unchanged. The user sees no notice, since the
    // failure does not pass through `putOn`.
    h.outfits.fail(new SafeError("those two garments can't be worn together"));
    await expect(h.voice().handlers.setOutfit({ upperId: 't', lowerId: 'd' })).rejects.toThrow(
      "those two garments can't be worn together",
    );
    expect(h.state()).toMatchObject({ look: [], applying: false, notice: null });
  });

  it('is refused while the video reconnects', async () => {
    const h = await liveRoom();
    // The controller is still there, but its state is no longer live, and that alone must refuse
    // both requests.
    h.video().status('reconnecting');
    await expect(h.voice().handlers.setGarment(shirt)).rejects.toThrow(NOT_SHOWING);
    await expect(h.voice().handlers.setOutfit({ upperId: 't', lowerId: 'b' })).rejects.toThrow(
      NOT_SHOWING,
    );
    expect(sent(h)).toEqual([]);
  });

  it('is told when a tap overtook its request', async () => {
    const h = await liveRoom();
    h.videoSettings.holdSends = true;
    const asked = h.voice().handlers.setGarment(shirt);
    await flush();
    const tap = h.room.tapGarment('t');
    await flush();
    for (const send of h.allSends()) send.settle();
    // The try-on is still the same one, so the stylist hears that the request was replaced and not
    // that the video is gone.
    await expect(asked).rejects.toThrow(REPLACED);
    await tap;
    expect(h.state().look).toEqual([{ id: 't', slot: 'upper' }]);
  });

  it('is refused for a try-on that has ended', async () => {
    const h = await liveRoom();
    // Handlers are bound to the run they were created for. A second try-on is live when they are
    // called, so only the run number can tell them apart.
    const old = h.voice().handlers;
    await h.room.stop();
    await h.startLive();
    await expect(old.setGarment(shirt)).rejects.toThrow(NOT_SHOWING);
    await expect(old.captureFrame()).rejects.toThrow(NOT_SHOWING);
  });

  it('gets a picture only while the restyled video shows', async () => {
    const h = await liveRoom();
    // The video is live but has delivered no restyled stream yet, so there is no address to show
    // and the picture is refused.
    await expect(h.voice().handlers.captureFrame()).rejects.toThrow(NOT_SHOWING);
    h.video().remoteStream('stream://a', 'track-1');
    await expect(h.voice().handlers.captureFrame()).resolves.toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    // One capture for two calls: the refused one did not touch the camera view.
    expect(h.captures).toHaveLength(1);
  });
});

describe('the developer panel', () => {
  it('refuses a custom picture while the video connects', async () => {
    const h = createRoomHarness();
    h.videoConnect.hold();
    void h.room.start();
    await flush();
    await expect(h.room.applyCustom('data:image/jpeg;base64,AA', 'red')).rejects.toThrow(
      NOT_SHOWING,
    );
    await h.room.stop();
  });

  it('sends a custom picture, dropping the change in progress, and wears nothing of the wardrobe', async () => {
    const h = await liveRoom();
    await h.room.tapGarment('t');
    // Set after the first tap has finished, so the top is worn and only the pair's send stays
    // open.
    h.videoSettings.holdSends = true;
    const tap = h.room.tapGarment('b');
    await flush();
    // `applyCustom` switches `applying` off itself, because the change it cancels is no longer the
    // newest and will not do so when it ends.
    await h.room.applyCustom('data:image/jpeg;base64,AA', 'red coat');
    expect(h.video().customs).toEqual([{ image: 'data:image/jpeg;base64,AA', prompt: 'red coat' }]);
    expect(h.state()).toMatchObject({ look: [], applying: false });
    // Index 1 is the pair, index 0 being the finished top. Its late end must not bring a wardrobe
    // look back.
    h.allSends()[1]?.settle();
    await tap;
    expect(h.state()).toMatchObject({ look: [], applying: false });
  });

  it('captures the camera view whatever the room does', async () => {
    const h = createRoomHarness();
    // No try-on was started here: this capture, unlike the stylist's, does not ask whether the
    // video shows.
    await expect(h.room.captureForTest()).resolves.toHaveLength(3);
  });
});
