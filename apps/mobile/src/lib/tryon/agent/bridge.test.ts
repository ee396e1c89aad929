/*
 * Attaches the agent bridge to a fake connected room that holds one agent and one guest, then
 * plays the remote side: calls, data messages, caption streams and departures. What reaches the
 * mocked handlers, what the caller gets back and what is logged are checked separately, since a
 * failure often shows different words to each. Much of it concerns who may do what: the agent in
 * the room may call and pause, the server alone ends the session, and a guest is ignored or
 * refused. The last parts cover waiting for the agent to leave and detaching.
 */
import { RoomEvent } from 'livekit-client';

import { SafeError } from '@/lib/tryon/video/safeError';
import type { GarmentRequest } from '@/lib/tryon/video/types';

import { FakeRoom } from '../../../../test/fakeLivekitRoom';

import { attachAgentBridge } from './bridge';
import type { AgentHandlers, OutfitRequest } from './types';

/**
 * A valid request without a category; rows override one field at a time so that a refusal has a
 * single cause.
 */
const GARMENT = { garmentId: 'g1', imageUrl: 'https://img.example/g1.jpg', prompt: 'a red coat' };

function setup() {
  // The event list lives on the class and is shared between rooms, so it is emptied before each
  // new room.
  FakeRoom.reset();
  const room = new FakeRoom();
  room.localParticipant.identity = 'me';
  room.state = 'connected';
  // The flag marks an agent. The guest below is an ordinary participant, there to show that being
  // in the room is not enough.
  room.join('stylist-agent', true);
  room.join('guest', false);
  // All handlers succeed by default. The frame has three bytes, which is the totalSize of 3
  // expected for the stream later.
  const handlers: jest.Mocked<AgentHandlers> = {
    setGarment: jest.fn<Promise<void>, [GarmentRequest]>(async () => undefined),
    setOutfit: jest.fn<Promise<void>, [OutfitRequest]>(async () => undefined),
    captureFrame: jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
    onPauseTryOn: jest.fn(),
    onSessionExpired: jest.fn(),
    onTranscript: jest.fn(),
  };
  const log: string[] = [];
  const bridge = attachAgentBridge(room, handlers, (line) => log.push(line));
  return { room, handlers, log, bridge };
}

/**
 * The refusals in these tests share one code, so the message is what tells them apart.
 */
const refused = (message: string) => ({ error: { code: 1500, message } });

describe('remote calls', () => {
  it.each([
    {
      name: 'capital HTTPS is a web address',
      payload: { ...GARMENT, imageUrl: 'HTTPS://img.example/a.jpg' },
      valid: true,
    },
    {
      name: 'http is a web address',
      payload: { ...GARMENT, imageUrl: 'http://img.example/a.jpg' },
      valid: true,
    },
    {
      name: 'ftp is not',
      payload: { ...GARMENT, imageUrl: 'ftp://img.example/a.jpg' },
      valid: false,
    },
    { name: 'a relative path is not', payload: { ...GARMENT, imageUrl: '/a.jpg' }, valid: false },
    {
      name: 'a prompt of 2000 units',
      payload: { ...GARMENT, prompt: '衣'.repeat(2000) },
      valid: true,
    },
    {
      name: 'a prompt of 2001 units',
      payload: { ...GARMENT, prompt: '衣'.repeat(2001) },
      valid: false,
    },
    { name: 'an empty id', payload: { ...GARMENT, garmentId: '' }, valid: false },
    {
      name: 'an id of 101 units',
      payload: { ...GARMENT, garmentId: 'x'.repeat(101) },
      valid: false,
    },
    { name: 'a numeric id', payload: { ...GARMENT, garmentId: 7 }, valid: false },
    { name: 'no prompt', payload: { garmentId: 'g1', imageUrl: GARMENT.imageUrl }, valid: false },
    {
      name: 'a URL of 4097 units',
      payload: { ...GARMENT, imageUrl: `https://${'a'.repeat(4089)}` },
      valid: false,
    },
  ])('setGarment: $name', async ({ payload, valid }) => {
    const { room, handlers } = setup();
    const outcome = await room.call('setGarment', payload, 'stylist-agent');
    expect(outcome).toEqual(valid ? { answer: '' } : refused('invalid garment request'));
    // An invalid request must be stopped before the handler, not merely answered with an error.
    expect(handlers.setGarment).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  // The category is optional extra information: a bad one is left out and the garment is still put
  // on, unlike a bad id or prompt, which refuses the request.
  it.each([
    { name: 'a category of 30 units is kept', category: 'c'.repeat(30), kept: true },
    { name: 'a category of 31 units is dropped', category: 'c'.repeat(31), kept: false },
    { name: 'an empty category is dropped', category: '', kept: false },
    { name: 'a numeric category is dropped', category: 3, kept: false },
  ])('setGarment: $name', async ({ category, kept }) => {
    const { room, handlers } = setup();
    expect(await room.call('setGarment', { ...GARMENT, category }, 'stylist-agent')).toEqual({
      answer: '',
    });
    expect(handlers.setGarment).toHaveBeenCalledWith(kept ? { ...GARMENT, category } : GARMENT);
  });

  // Position gives the meaning: the first id becomes the upper piece and the second the lower one.
  // Exactly two different, non-empty ids are needed, and a string is no list even though it has a
  // length.
  it.each([
    {
      name: 'two different ids',
      ids: ['top', 'skirt'],
      request: { upperId: 'top', lowerId: 'skirt' },
    },
    { name: 'the same id twice', ids: ['top', 'top'], request: null },
    { name: 'one id', ids: ['top'], request: null },
    { name: 'three ids', ids: ['top', 'skirt', 'hat'], request: null },
    { name: 'an empty id', ids: ['top', ''], request: null },
    { name: 'not a list', ids: 'top,skirt', request: null },
  ])('setOutfit: $name', async ({ ids, request }) => {
    const { room, handlers } = setup();
    const outcome = await room.call('setOutfit', { garmentIds: ids }, 'stylist-agent');
    expect(outcome).toEqual(request ? { answer: '' } : refused('invalid outfit request'));
    // Comparing the whole call list checks the number of calls and the argument together; an empty
    // list means the handler was never reached.
    expect(handlers.setOutfit.mock.calls).toEqual(request ? [[request]] : []);
  });

  it.each([
    { method: 'setGarment', message: 'invalid garment request' },
    { method: 'setOutfit', message: 'invalid outfit request' },
    { method: 'captureFrame', message: 'invalid frame request' },
  ])('$method refuses null, a list and what is not JSON', async ({ method, message }) => {
    const { room, log } = setup();
    // Sent as raw text. Three of them are valid JSON but not an object with fields, and "{not
    // json" does not parse at all; all four must get the method's own message, not a parser error.
    for (const payload of ['null', '[]', '{not json', '"text"']) {
      expect(await room.call(method, payload, 'stylist-agent')).toEqual(refused(message));
    }
    // A malformed request leaves no log line, in contrast to a handler that fails.
    expect(log).toEqual([]);
  });

  it.each(['setGarment', 'setOutfit', 'captureFrame'])(
    '%s from anyone but the agent in the room is not allowed and changes nothing',
    async (method) => {
      const { room, handlers } = setup();
      // One payload with the fields of all three methods, so the refusal can only come from the
      // sender.
      const payload = { ...GARMENT, garmentIds: ['a', 'b'], requestId: 'q1' };
      // A guest, someone not in the room, and the agent's identity after it left.
      expect(await room.call(method, payload, 'guest')).toEqual(refused('not allowed'));
      expect(await room.call(method, payload, 'nobody')).toEqual(refused('not allowed'));
      // The right is tied to presence: the same identity is refused once its participant has gone.
      room.leave('stylist-agent');
      expect(await room.call(method, payload, 'stylist-agent')).toEqual(refused('not allowed'));
      expect(handlers.setGarment).not.toHaveBeenCalled();
      expect(handlers.setOutfit).not.toHaveBeenCalled();
      expect(handlers.captureFrame).not.toHaveBeenCalled();
    },
  );

  // Handler failures split in two: the log gets the full message, while the caller gets it only
  // for a SafeError, with links replaced by "[link]". Any other error becomes a fixed sentence, so
  // internal details stay on the device.
  it.each([
    {
      name: 'setGarment passes a safe message on, its link hidden',
      method: 'setGarment',
      payload: GARMENT,
      failure: new SafeError('could not download https://cdn.example/x.jpg now'),
      answer: 'could not download [link] now',
      line: 'setGarment failed: could not download https://cdn.example/x.jpg now',
    },
    {
      name: 'setGarment keeps any other error to itself',
      method: 'setGarment',
      payload: GARMENT,
      failure: new Error('TypeError at line 3'),
      answer: 'could not put on the garment',
      line: 'setGarment failed: TypeError at line 3',
    },
    {
      name: 'setOutfit keeps any other error to itself',
      method: 'setOutfit',
      payload: { garmentIds: ['a', 'b'] },
      failure: new Error('boom'),
      answer: 'could not put on the outfit',
      line: 'setOutfit failed: boom',
    },
    {
      name: 'captureFrame passes a safe message on',
      method: 'captureFrame',
      payload: { requestId: 'q1' },
      failure: new SafeError('the camera view was empty'),
      answer: 'the camera view was empty',
      line: 'captureFrame failed: the camera view was empty',
    },
    {
      name: 'captureFrame keeps any other error to itself',
      method: 'captureFrame',
      payload: { requestId: 'q1' },
      failure: new Error('view not mounted'),
      answer: 'could not capture the camera view',
      line: 'captureFrame failed: view not mounted',
    },
  ])('$name', async ({ method, payload, failure, answer, line }) => {
    const { room, handlers, log } = setup();
    // All three handlers fail, so the same body serves whichever method a row calls.
    handlers.setGarment.mockRejectedValue(failure);
    handlers.setOutfit.mockRejectedValue(failure);
    handlers.captureFrame.mockRejectedValue(failure);
    expect(await room.call(method, payload, 'stylist-agent')).toEqual(refused(answer));
    expect(log).toEqual([line]);
  });
});

describe('captureFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers first, then streams the picture to the caller alone', async () => {
    const { room } = setup();
    // A second agent is present so that the destination list below proves the picture goes to the
    // caller and not to agents in general.
    room.join('second-agent', true);
    expect(await room.call('captureFrame', { requestId: 'q1' }, 'stylist-agent')).toEqual({
      answer: '',
    });
    // At the moment of the answer no stream exists yet; it opens on the next turn of the timers.
    expect(room.localParticipant.streams).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    // The caller learns that the call succeeded before the picture arrives. The stream carries the
    // request id, which ties the picture to the call.
    expect(FakeRoom.events).toEqual(['rpc answered', 'stream opened']);
    expect(room.localParticipant.streams).toEqual([
      {
        options: {
          name: 'frame.jpg',
          topic: 'app.frame',
          mimeType: 'image/jpeg',
          totalSize: 3,
          attributes: { request_id: 'q1' },
          destinationIdentities: ['stylist-agent'],
        },
        written: [new Uint8Array([0xff, 0xd8, 0xff])],
        closed: true,
      },
    ]);
  });

  // The limit is inclusive: 2,000,000 bytes still go, one more is refused in the answer itself,
  // before a stream is opened.
  it.each([
    { name: '2000000 bytes go', size: 2_000_000, outcome: { answer: '' }, streams: 1 },
    {
      name: '2000001 bytes are too large',
      size: 2_000_001,
      outcome: refused('the camera frame is too large'),
      streams: 0,
    },
  ])('$name', async ({ size, outcome, streams }) => {
    const { room, handlers } = setup();
    handlers.captureFrame.mockResolvedValue(new Uint8Array(size));
    expect(await room.call('captureFrame', { requestId: 'q1' }, 'stylist-agent')).toEqual(outcome);
    // Streams open after the answer, so without this step a count of 0 would prove nothing.
    await jest.advanceTimersByTimeAsync(0);
    expect(room.localParticipant.streams).toHaveLength(streams);
  });

  // The call has been answered by the time the stream fails, so the error can no longer reach the
  // caller and the log is the one place left for it.
  it('a stream that fails after the answer is only logged', async () => {
    const { room, log } = setup();
    room.localParticipant.failing.stream = new Error('data channel closed');
    expect(await room.call('captureFrame', { requestId: 'q1' }, 'stylist-agent')).toEqual({
      answer: '',
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['frame stream failed: data channel closed']);
  });
});

describe('data topics', () => {
  // A message with no sender comes from the server. Topic, sender and type must all fit: even the
  // agent cannot end the session, and the server cannot pause. A missing or non-text reason does
  // not block the message but is replaced, by "quota" for the session and "idle" for the pause.
  it.each([
    {
      name: 'the server ends the session with its reason',
      topic: 'session',
      message: { type: 'session_expired', reason: 'admin' },
      from: undefined,
      expired: ['admin'],
      paused: [],
    },
    {
      name: 'the server ends the session, as quota without a reason',
      topic: 'session',
      message: { type: 'session_expired' },
      from: undefined,
      expired: ['quota'],
      paused: [],
    },
    {
      name: 'a participant cannot end the session',
      topic: 'session',
      message: { type: 'session_expired' },
      from: 'stylist-agent',
      expired: [],
      paused: [],
    },
    {
      name: 'the agent pauses with its reason',
      topic: 'agent.event',
      message: { type: 'pause_tryon', reason: 'quiet' },
      from: 'stylist-agent',
      expired: [],
      paused: ['quiet'],
    },
    {
      name: 'the agent pauses, as idle without a reason',
      topic: 'agent.event',
      message: { type: 'pause_tryon', reason: 5 },
      from: 'stylist-agent',
      expired: [],
      paused: ['idle'],
    },
    {
      name: 'a guest cannot pause',
      topic: 'agent.event',
      message: { type: 'pause_tryon' },
      from: 'guest',
      expired: [],
      paused: [],
    },
    {
      name: 'the server cannot pause',
      topic: 'agent.event',
      message: { type: 'pause_tryon' },
      from: undefined,
      expired: [],
      paused: [],
    },
    {
      name: 'another type is ignored',
      topic: 'agent.event',
      message: { type: 'wave' },
      from: 'stylist-agent',
      expired: [],
      paused: [],
    },
    {
      name: 'a list is ignored',
      topic: 'session',
      message: [{ type: 'session_expired' }],
      from: undefined,
      expired: [],
      paused: [],
    },
    {
      name: 'what is not JSON is ignored',
      topic: 'session',
      message: 'session_expired',
      from: undefined,
      expired: [],
      paused: [],
    },
    {
      name: 'another topic is ignored',
      topic: 'chat',
      message: { type: 'session_expired' },
      from: undefined,
      expired: [],
      paused: [],
    },
  ])('$name', ({ topic, message, from, expired, paused }) => {
    const { room, handlers } = setup();
    room.sendData(topic, message, from);
    // Flattening turns the calls into a plain list of reasons, so one entry stands for one call.
    expect(handlers.onSessionExpired.mock.calls.flat()).toEqual(expired);
    expect(handlers.onPauseTryOn.mock.calls.flat()).toEqual(paused);
  });

  it('tells the agent what the user put on, reliably on "app.event"', async () => {
    const { room, bridge } = setup();
    await bridge.sendUserSelectedGarment('g1');
    // Ids are sent as given, prefix included, with the upper piece first, the same order that
    // setOutfit expects.
    await bridge.sendUserSelectedOutfit('top', 'c:skirt');
    expect(room.localParticipant.published).toEqual([
      {
        topic: 'app.event',
        reliable: true,
        text: '{"type":"user_selected_garment","garmentId":"g1"}',
      },
      {
        topic: 'app.event',
        reliable: true,
        text: '{"type":"user_selected_outfit","garmentIds":["top","c:skirt"]}',
      },
    ]);
  });

  // Unlike a failed frame stream, this rejects, because the caller is still waiting and can decide
  // what to do.
  it('a failed send reaches the caller', async () => {
    const { room, bridge } = setup();
    room.localParticipant.failing.publish = new Error('not connected');
    await expect(bridge.sendUserSelectedGarment('g1')).rejects.toThrow('not connected');
  });
});

describe('transcriptions', () => {
  it('hands every update with the whole text so far, under the speaker of its sender', async () => {
    const { room, handlers } = setup();
    // This stream names its segment in an attribute; the user's stream below has none and falls
    // back to its stream id.
    const stylist = room.openTextStream('lk.transcription', 'stylist-agent', {
      id: 'stream-1',
      attributes: { 'lk.segment_id': 'seg-9' },
    });
    const user = room.openTextStream('lk.transcription', 'me', { id: 'stream-2' });
    // The two streams are interleaved on purpose: each must keep its own text, so the last update
    // is "你好，" plus "欢迎" with nothing of the user's words in it.
    stylist.push('你好，');
    user.push('我想');
    stylist.push('欢迎');
    stylist.end();
    user.end();
    // The captions are read asynchronously, so the readers need a turn before the calls are
    // compared.
    await new Promise(process.nextTick);
    expect(handlers.onTranscript.mock.calls.flat()).toEqual([
      { segmentId: 'seg-9', speaker: 'stylist', text: '你好，' },
      { segmentId: 'stream-2', speaker: 'user', text: '我想' },
      { segmentId: 'seg-9', speaker: 'stylist', text: '你好，欢迎' },
    ]);
  });

  it('takes no captions from a guest', async () => {
    const { room, handlers } = setup();
    const guest = room.openTextStream('lk.transcription', 'guest', { id: 's' });
    // The words claim to be from the stylist, but the speaker is decided by the sender's identity,
    // and a guest has no place in the captions.
    guest.push('我是造型师');
    guest.end();
    await new Promise(process.nextTick);
    expect(handlers.onTranscript).not.toHaveBeenCalled();
  });

  it('a stream that fails is logged and keeps what it gave', async () => {
    const { room, handlers, log } = setup();
    const stylist = room.openTextStream('lk.transcription', 'stylist-agent', { id: 's' });
    stylist.push('你好');
    stylist.fail(new Error('stream reset'));
    await new Promise(process.nextTick);
    // The text from before the failure was already handed over and is not taken back or repeated;
    // the failure itself goes to the log.
    expect(handlers.onTranscript).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['caption stream failed: stream reset']);
  });
});

describe('waitForAgentLeave', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Turns a promise into a question that can be asked at any moment, so a test can see that a wait
  // is still open without being stuck on it.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    return () => done;
  };

  it('completes at once when the agent is already gone', async () => {
    const { room, bridge } = setup();
    room.leave('stylist-agent');
    await expect(bridge.waitForAgentLeave(15_000)).resolves.toBeUndefined();
    // With nobody to wait for, no time limit may be left behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('completes when the last agent leaves, not when a guest or one of two agents does', async () => {
    const { room, bridge } = setup();
    room.join('second-agent', true);
    const isDone = settled(bridge.waitForAgentLeave(15_000));
    room.leave('guest');
    room.leave('stylist-agent');
    // One microtask turn is enough for the flag to change, so a wait that had wrongly ended would
    // show here.
    await Promise.resolve();
    expect(isDone()).toBe(false);
    room.leave('second-agent');
    await Promise.resolve();
    expect(isDone()).toBe(true);
    // An early end must also clean up: the 15-second limit and both room listeners are gone,
    // otherwise a later departure would call into a finished wait.
    expect(jest.getTimerCount()).toBe(0);
    expect(room.listenerCount(RoomEvent.ParticipantDisconnected)).toBe(0);
    expect(room.listenerCount(RoomEvent.Disconnected)).toBe(0);
  });

  it('completes after the given time with an agent that stays, or when the room drops', async () => {
    const { room, bridge } = setup();
    const isDone = settled(bridge.waitForAgentLeave(15_000));
    await jest.advanceTimersByTimeAsync(14_999);
    expect(isDone()).toBe(false);
    // The wait resolves when time runs out instead of rejecting, so the caller goes on either way
    // and needs no error handling for a slow agent.
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone()).toBe(true);

    // The agent is still in the room, so this second wait really starts; the lost connection ends
    // it, and its timer is cleared as well.
    const isDoneToo = settled(bridge.waitForAgentLeave(15_000));
    room.drop();
    await Promise.resolve();
    expect(isDoneToo()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('detach removes the calls, the transcription handler and the data listener', () => {
  const { room, handlers, bridge } = setup();
  // After this the room can outlive the bridge: remote calls and captions find no handler, and a
  // session message no longer reaches the old callbacks.
  bridge.detach();
  expect([...room.rpcMethods.keys()]).toEqual([]);
  expect([...room.textHandlers.keys()]).toEqual([]);
  room.sendData('session', { type: 'session_expired' });
  expect(handlers.onSessionExpired).not.toHaveBeenCalled();
  expect(room.listenerCount(RoomEvent.DataReceived)).toBe(0);
});
