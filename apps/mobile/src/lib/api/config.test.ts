/*
 * Checks how `loadConfig` turns settings into two base URLs: surrounding blanks and trailing
 * slashes go, a blank or absent site address takes the API's, and a missing API address throws.
 * Settings come from the argument or, without one, from the environment.
 */
import { loadConfig } from './config';

describe('loadConfig', () => {
  it.each([
    {
      name: 'trims blanks and every trailing slash; the site defaults to the API',
      settings: { apiBaseUrl: '  https://api.example.com//  ' },
      expected: { apiBaseUrl: 'https://api.example.com', siteBaseUrl: 'https://api.example.com' },
    },
    {
      name: 'a site setting of blanks also means the API base URL',
      settings: { apiBaseUrl: 'https://api.example.com', siteBaseUrl: '   ' },
      expected: { apiBaseUrl: 'https://api.example.com', siteBaseUrl: 'https://api.example.com' },
    },
    {
      name: 'a site setting is trimmed of its slashes',
      settings: {
        apiBaseUrl: 'https://api.example.com/',
        siteBaseUrl: ' https://site.example.com/ ',
      },
      expected: { apiBaseUrl: 'https://api.example.com', siteBaseUrl: 'https://site.example.com' },
    },
  ])('$name', ({ settings, expected }) => {
    expect(loadConfig(settings)).toEqual(expected);
  });

  // Blanks count as not set, just like an absent key. The pattern requires the variable's name
  // first and the example file after it, so the message tells a developer what to set and where to
  // look.
  it.each([{ apiBaseUrl: '   ' }, {}])(
    'fails when the API base URL is not set (%j)',
    (settings) => {
      expect(() => loadConfig(settings)).toThrow(
        /EXPO_PUBLIC_API_BASE_URL is not set.*\.env\.example/,
      );
    },
  );

  it('reads the build-time settings when called without any', () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    // The slash at the end shows that a value from the environment gets the same trimming as one
    // passed in.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:4321/';
    try {
      expect(loadConfig().apiBaseUrl).toBe('http://127.0.0.1:4321');
    } finally {
      process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });
});
