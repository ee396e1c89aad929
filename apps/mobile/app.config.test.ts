import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

const context = { config: { name: 'Corvane', slug: 'corvane' } } as ConfigContext;
const KEYS = ['EXPO_PUBLIC_API_BASE_URL', 'CORVANE_MISSING_ADDRESS_WARNED'] as const;
const saved = KEYS.map((key) => process.env[key]);
let warn: jest.SpyInstance;

// Key by key: the transformed config reads the environment object it first saw.
function restore(values: readonly (string | undefined)[]) {
  KEYS.forEach((key, i) => {
    const value = values[i];
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  });
}

beforeEach(() => {
  restore([]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  restore(saved);
  jest.restoreAllMocks();
});

it('warns of a missing address once however often the config is read, and says why', () => {
  for (let read = 0; read < 5; read += 1) expect(appConfig(context)).toBe(context.config);
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/^EXPO_PUBLIC_API_BASE_URL is not set/)]]);
  // Workers spawned after the first read inherit the mark and stay quiet too.
  expect(process.env.CORVANE_MISSING_ADDRESS_WARNED).toBe('1');
});

it('says nothing when the address is set', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://localhost';
  appConfig(context);
  expect(warn).not.toHaveBeenCalled();
});
