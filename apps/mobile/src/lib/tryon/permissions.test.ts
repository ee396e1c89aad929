/*
 * Drives the permission code without a device. The media request runs against spies on
 * `PermissionsAndroid`, while the notification ask receives its check and request as plain
 * functions. For the media tests, `granted` stands for what the app holds beforehand and `answers`
 * for the reply to the dialog, so a table row describes one whole exchange. The notification tests
 * collect the steps taken in a shared array, which proves both what ran and in which order.
 */
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { createNotificationAsk, missingPermissionOf, requestMediaPermissions } from './permissions';

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';

type Answers = Partial<Record<Permission, PermissionStatus>>;
interface Row {
  name: string;
  voice: boolean;
  /**
   * The permissions held before the call; the spied `check` answers true for these alone.
   */
  had: string[];
  answers: Answers;
  /**
   * The exact list one dialog must ask for, in this order; null means that no dialog may be
   * raised.
   */
  asked: string[] | null;
  result: { camera: boolean; microphone: boolean; asked: boolean };
}

describe('requestMediaPermissions', () => {
  let granted: Set<string>;
  let answers: Answers;
  let check: jest.SpyInstance;
  let requestMultiple: jest.SpyInstance;

  beforeEach(() => {
    granted = new Set();
    answers = {};
    // Both spies read the outer variables when they are called, so a test can replace `granted`
    // and `answers` after this setup has run.
    check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => granted.has(p));
    requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(async () => answers as Record<Permission, PermissionStatus>);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<Row>([
    {
      name: 'both granted already: no dialog',
      voice: true,
      had: [CAMERA, MIC],
      answers: {},
      asked: null,
      result: { camera: true, microphone: true, asked: false },
    },
    {
      name: 'voice off: the camera alone, the microphone counts as granted',
      voice: false,
      had: [CAMERA],
      answers: {},
      asked: null,
      result: { camera: true, microphone: true, asked: false },
    },
    {
      name: 'voice off and no camera: asks for the camera alone',
      voice: false,
      had: [],
      answers: { [CAMERA]: 'granted' },
      asked: [CAMERA],
      result: { camera: true, microphone: true, asked: true },
    },
    {
      name: 'the microphone missing: asks for both in one request',
      voice: true,
      had: [CAMERA],
      answers: { [CAMERA]: 'granted', [MIC]: 'denied' },
      asked: [CAMERA, MIC],
      result: { camera: true, microphone: false, asked: true },
    },
    {
      name: 'the camera refused for good',
      voice: true,
      had: [MIC],
      answers: { [CAMERA]: 'never_ask_again', [MIC]: 'granted' },
      asked: [CAMERA, MIC],
      result: { camera: false, microphone: true, asked: true },
    },
  ])('$name', async ({ voice, had, answers: given, asked, result }) => {
    granted = new Set(had);
    answers = given;
    expect(await requestMediaPermissions({ voice })).toEqual(result);
    // With voice off the microphone must not even be tested, so a single check is expected; with
    // voice on the camera comes first.
    expect(check.mock.calls.flat()).toEqual(voice ? [CAMERA, MIC] : [CAMERA]);
    // The nesting is one call holding one argument, which is itself the list. Two separate dialogs
    // would give two outer entries and fail here.
    expect(requestMultiple.mock.calls).toEqual(asked ? [[asked]] : []);
  });
});

it.each([
  {
    name: 'camera denied',
    permissions: { camera: false, microphone: false, asked: true },
    missing: 'camera',
  },
  {
    name: 'microphone denied',
    permissions: { camera: true, microphone: false, asked: true },
    missing: 'microphone',
  },
  {
    name: 'nothing missing',
    permissions: { camera: true, microphone: true, asked: false },
    missing: null,
  },
])('missing permission: $name', ({ permissions, missing }) => {
  expect(missingPermissionOf(permissions)).toBe(missing);
});

describe('createNotificationAsk', () => {
  function fakeAsk(apiLevel: number | null, isGranted = false) {
    // Check, dialog and the caller's hook write into the same array, so their relative order can
    // be compared.
    const steps: string[] = [];
    const ask = createNotificationAsk({
      apiLevel,
      check: async () => {
        steps.push('check');
        return isGranted;
      },
      request: async () => {
        steps.push('request');
        return 'denied';
      },
    });
    return { ask, steps, beforeAsk: () => steps.push('before ask') };
  }

  it('at API level 33 tests and asks once per run, even after a refusal', async () => {
    const { ask, steps, beforeAsk } = fakeAsk(33);
    await ask(beforeAsk);
    await ask(beforeAsk);
    // The second ask adds nothing although the request answered "denied": the ask is remembered
    // before the check runs, and the answer is not looked at. The hook sits between check and
    // request, so it runs only when a dialog really follows.
    expect(steps).toEqual(['check', 'before ask', 'request']);
  });

  it.each([
    { name: 'API level 32', apiLevel: 32 },
    { name: 'no API level', apiLevel: null },
  ])('at $name it does nothing', async ({ apiLevel }) => {
    const { ask, steps, beforeAsk } = fakeAsk(apiLevel);
    await ask(beforeAsk);
    expect(steps).toEqual([]);
  });

  it('already granted: no dialog, and no second test', async () => {
    const { ask, steps, beforeAsk } = fakeAsk(34, true);
    await ask(beforeAsk);
    await ask(beforeAsk);
    expect(steps).toEqual(['check']);
  });

  it('a failure is logged, never thrown, and counts as the ask', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection comes from the check, the first step after the ask is remembered. That is why
    // the second call below returns early and the check count stays at 1.
    const check = jest.fn(async () => Promise.reject(new Error('no activity')));
    const ask = createNotificationAsk({ apiLevel: 33, check, request: async () => 'granted' });
    await expect(ask()).resolves.toBeUndefined();
    await ask();
    expect(check).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('notification permission failed: no activity');
    warn.mockRestore();
  });
});
