/*
 * Checks that a screen left early neither asks for permissions nor starts a paid session, by
 * mounting the hook over a minimal services bundle and unmounting it at two points of its start.
 * The first case leaves while the voice setting is still being read, the second while the
 * permission dialog is open. Deferred promises hold each step open, so the unmount lands before
 * the answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { createApiClient } from '@/lib/api/client';
import { CatalogCache } from '@/lib/catalog/cache';
import { voiceEnabled } from '@/lib/tryon/voice';
import { EMPTY_WARDROBE } from '@/lib/wardrobe/types';
import { ServicesContext, type AppServices } from '@/services/context';

import { deferred } from '../../../test/fixtures';
import { flush } from '../../../test/roomHarness';

import { useTryOnRoom } from './useTryOnRoom';

// Jest hoists these mocks above the imports, so the factory has to load its fake with require.
jest.mock('@decartai/sdk', () => require('../../../test/fakeDecartSdk').fakeDecartSdkModule());
jest.mock('@/lib/tryon/voice', () => ({ voiceEnabled: jest.fn() }));

const CAMERA = 'android.permission.CAMERA';

let fetch: jest.Mock;
let check: jest.SpyInstance;
let requestMultiple: jest.SpyInstance;

function renderRoom() {
  const services = {
    api: createApiClient({ baseUrl: 'http://api.test', getAccessToken: async () => 't', fetch }),
    wardrobe: { subscribe: () => () => undefined, getSnapshot: () => EMPTY_WARDROBE },
    catalogCache: new CatalogCache(),
  } as unknown as AppServices;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
  );
  return renderHook(() => useTryOnRoom({ current: null }), { wrapper });
}

beforeEach(() => {
  // The request never settles, so the tests can look purely at whether it was made.
  fetch = jest.fn(() => new Promise(() => undefined));
  // Nothing is granted beforehand, so a start has to go through the dialog.
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ [CAMERA]: 'granted' } as Record<Permission, PermissionStatus>);
});

afterEach(() => jest.restoreAllMocks());

describe('leaving the screen before the permissions are answered', () => {
  it('while the voice setting is read: no permission is tested or asked for', async () => {
    const voice = deferred<boolean>();
    jest.mocked(voiceEnabled).mockReturnValueOnce(voice.promise);
    const { unmount } = renderRoom();
    // Unmounting sets the hook's isLeft while the voice read is pending, and the callback then
    // returns before it reaches the permission request.
    unmount();

    await act(async () => {
      voice.resolve(true);
      await flush();
    });
    expect(check).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('while the dialog is up: the answer starts no try-on', async () => {
    jest.mocked(voiceEnabled).mockResolvedValueOnce(false);
    const dialog = deferred<Record<Permission, PermissionStatus>>();
    requestMultiple.mockReturnValueOnce(dialog.promise);
    const { result, unmount } = renderRoom();
    await act(flush);
    // Voice is off, so the camera alone is requested. The brackets nest as the list of calls, one
    // call's arguments, and the permission array.
    expect(requestMultiple.mock.calls).toEqual([[[CAMERA]]]);
    const { room } = result.current;
    unmount();

    // The isLeft test has already passed here, so it is the disposed lifecycle that must ignore a
    // granted camera.
    await act(async () => {
      dialog.resolve({ [CAMERA]: 'granted' } as Record<Permission, PermissionStatus>);
      await flush();
    });
    expect(room.getState().phase).toBe('idle');
    expect(fetch).not.toHaveBeenCalled();
  });
});
