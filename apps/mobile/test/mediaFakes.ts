/*
 * The photo album and the view capture exist only on a device. setup.ts installs these
 * stand-ins; suites steer them through `mediaFakes`, reset before every test.
 */
interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

const state = {
  current: { granted: true, canAskAgain: true } as Permission,
  /** What the system dialog answers. */
  answer: { granted: true, canAskAgain: true } as Permission,
  /** Files added to the album, in order. */
  created: [] as string[],
  createFailure: null as Error | null,
};

function response(permission: Permission) {
  return {
    ...permission,
    status: permission.granted ? 'granted' : 'denied',
    expires: 'never',
    accessPrivileges: permission.granted ? 'all' : 'none',
  };
}

const getPermissionsAsync = jest.fn(async (_writeOnly?: boolean) => response(state.current));
const requestPermissionsAsync = jest.fn(async (_writeOnly?: boolean) => {
  state.current = { ...state.answer };
  return response(state.current);
});

class Asset {
  static create = jest.fn(async (fileUri: string) => {
    if (state.createFailure) throw state.createFailure;
    state.created.push(fileUri);
    return new Asset();
  });
}

const captureRef = jest.fn(
  async (_view: unknown, _options?: unknown) => 'file:///cache/ReactNative-snapshot.jpg',
);

export const mediaFakes = {
  state,
  getPermissionsAsync,
  requestPermissionsAsync,
  createAsset: Asset.create,
  captureRef,
  /** The album permission as the system holds it now, and what its dialog would answer. */
  albumPermission(current: Permission, answer: Permission = current) {
    state.current = current;
    state.answer = answer;
  },
};

export function resetMediaFakes() {
  state.current = { granted: true, canAskAgain: true };
  state.answer = { granted: true, canAskAgain: true };
  state.created.length = 0;
  state.createFailure = null;
  getPermissionsAsync.mockClear();
  requestPermissionsAsync.mockClear();
  Asset.create.mockClear();
  captureRef.mockReset();
  captureRef.mockImplementation(async () => 'file:///cache/ReactNative-snapshot.jpg');
}

export const mediaLibraryModule = { getPermissionsAsync, requestPermissionsAsync, Asset };
export const viewShotModule = { captureRef, default: () => null };
