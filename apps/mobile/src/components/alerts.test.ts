/*
 * Checks the wording and buttons of the app's alerts without showing one. `Alert.alert` is
 * replaced by a spy, so a test reads the title, message and buttons from the recorded call and
 * runs a button's handler by hand. The spies are set up afresh before each test, which matters
 * because the button helpers read the first recorded call.
 */
import { Alert, Linking, type AlertButton } from 'react-native';

import { ApiError } from '@/lib/api/errors';

import {
  alertActionFailure,
  alertAlbumPermission,
  alertCameraDenied,
  confirmDestructive,
} from './alerts';

let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Gives `Alert` and `console` their real functions back, so no spy leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Buttons are the third argument of `Alert.alert`. An alert without any, or no alert at all, gives
 * an empty list.
 */
function shownButtons(): AlertButton[] {
  return (alertSpy.mock.calls[0]?.[2] ?? []) as AlertButton[];
}

/**
 * A button without a handler, such as 取消, is pressed without effect, which lets tests show that
 * cancelling runs nothing.
 */
function press(text: string) {
  shownButtons()
    .find((button) => button.text === text)
    ?.onPress?.();
}

describe('alertActionFailure', () => {
  it.each([
    {
      name: 'an ApiError by its code',
      error: new ApiError(404, 'not_found'),
      message: '已经被移除了。',
    },
    {
      name: 'an unknown code by the fallback',
      error: new ApiError(500, 'http_500'),
      message: '出了点问题，请重试。',
    },
    {
      name: 'anything else as network',
      error: new TypeError('Network request failed'),
      message: '请检查网络后重试。',
    },
  ])('words $name', ({ error, message }) => {
    alertActionFailure(error);
    expect(alertSpy).toHaveBeenCalledWith('操作失败', message);
    // The log holds the error itself, not the wording shown to the user, so the cause can still be
    // found when the message is generic.
    expect(warnSpy).toHaveBeenCalledWith(`action failed: ${String(error)}`);
  });

  it('serves as a rejection handler and takes a feature table', async () => {
    // Passed bare to `catch`, the function receives only the error, so its default wording
    // applies. That has no entry for `quota_exceeded` and gives the general message, while the
    // call below supplies its own.
    await Promise.reject(new ApiError(409, 'quota_exceeded')).catch(alertActionFailure);
    alertActionFailure(
      new ApiError(409, 'quota_exceeded'),
      (code) => `今天的次数用完了（${code}）`,
    );
    expect(alertSpy.mock.calls).toEqual([
      ['操作失败', '出了点问题，请重试。'],
      ['操作失败', '今天的次数用完了（quota_exceeded）'],
    ]);
  });
});

describe('confirmDestructive', () => {
  it('offers 取消 first and runs onConfirm only from the destructive button', () => {
    const onConfirm = jest.fn();
    confirmDestructive('删除这件衣物？', '', '删除', onConfirm);
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['删除这件衣物？', '']);
    expect(shownButtons().map(({ text, style }) => [text, style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // Cancel is pressed first, so the single call counted at the end can only come from the
    // destructive button.
    press('取消');
    expect(onConfirm).not.toHaveBeenCalled();
    press('删除');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('alertCameraDenied', () => {
  it('names the purpose and opens this app’s settings', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    alertCameraDenied('拍头像');
    // The purpose is placed into the middle of the sentence, so callers pass a bare verb phrase
    // without punctuation.
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      '相机权限已关闭',
      '请在设置中允许访问相机，才能拍头像。',
    ]);
    press('取消');
    expect(openSettings).not.toHaveBeenCalled();
    press('打开设置');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('alertAlbumPermission', () => {
  it('explains the album permission and opens this app’s settings', () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // React Native's jest setup already holds this as a mock, with the calls of earlier tests.
    openSettings.mockClear();
    // Takes no purpose, unlike the camera alert: its message is fixed.
    alertAlbumPermission();
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      '需要相册权限',
      '保存到相册需要相册权限。',
    ]);
    press('取消');
    expect(openSettings).not.toHaveBeenCalled();
    press('打开设置');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
