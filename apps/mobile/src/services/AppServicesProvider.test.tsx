/*
 * Checks that the provider hands its consumers one services bundle for as long as it stays
 * mounted, and that reading the bundle with no provider above throws. A probe records what each
 * render receives, so bundles are compared by identity.
 */
import { render, renderHook } from '@testing-library/react-native';

import { AppServicesProvider } from './AppServicesProvider';
import { useServices, type AppServices } from './context';

const seen: AppServices[] = [];
function Probe() {
  seen.push(useServices());
  return null;
}

describe('AppServicesProvider', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.com/';
    seen.length = 0;
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  });

  it('builds one bundle and keeps it over later renders', () => {
    const view = render(
      <AppServicesProvider>
        <Probe />
      </AppServicesProvider>,
    );
    view.rerender(
      <AppServicesProvider>
        <Probe />
      </AppServicesProvider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    // The config drops the trailing slash of the URL set in beforeEach.
    expect(seen[0]?.config.apiBaseUrl).toBe('https://api.example.com');
  });

  it('is required by useServices', () => {
    // React logs a render error to the console; the mock keeps the expected throw out of the
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useServices())).toThrow('AppServicesProvider is missing');
    error.mockRestore();
  });
});
