/*
 * The system share sheet exists only on a device. setup.ts installs this stand-in; suites
 * steer it through `sharingFakes`, reset before every test.
 */
const state = {
  available: true,
  /** The file and options of every share sheet opened, in order. */
  shared: [] as { uri: string; options: unknown }[],
};

const isAvailableAsync = jest.fn(async () => state.available);
const shareAsync = jest.fn(async (uri: string, options?: unknown) => {
  state.shared.push({ uri, options });
});

export const sharingFakes = { state, isAvailableAsync, shareAsync };

export function resetSharingFakes() {
  state.available = true;
  state.shared.length = 0;
  isAvailableAsync.mockClear();
  shareAsync.mockReset();
  shareAsync.mockImplementation(async (uri: string, options?: unknown) => {
    state.shared.push({ uri, options });
  });
}

export const sharingModule = { isAvailableAsync, shareAsync };
