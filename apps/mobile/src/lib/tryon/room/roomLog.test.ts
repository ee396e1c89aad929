/*
 * Checks that secrets leave a log line while the text around them survives. Each table row gives
 * an input and the full line expected back, so replacing too much fails just as a leak does. The
 * last test covers the time stamp put in front of the redacted text.
 */
import { redactSecrets, roomLogLine } from './roomLog';

describe('redactSecrets', () => {
  it.each([
    {
      name: 'hides the video service key in its connection URL',
      text: 'ws error at wss://api.example.com/v1/stream?api_key=ek_abc123&model=lucy-vton-latest',
      redacted:
        'ws error at wss://api.example.com/v1/stream?api_key=[redacted]&model=lucy-vton-latest',
    },
    {
      name: 'hides tokens in a query string',
      text: 'GET /rtc?access_token=xyz&auto_subscribe=1&token=qq',
      redacted: 'GET /rtc?access_token=[redacted]&auto_subscribe=1&token=[redacted]',
    },
    {
      name: 'hides JSON fields',
      text: '{"tryon_token":"ek_1","relay":{"username":"u","credential":"p\\"w"},"livekitToken": "t"}',
      redacted:
        '{"tryon_token":"[redacted]","relay":{"username":"u","credential":"[redacted]"},"livekitToken": "[redacted]"}',
    },
    {
      name: 'hides an object printed with bare names',
      text: "options { apiKey: 'ek_2', model: 'lucy' }",
      redacted: "options { apiKey: '[redacted]', model: 'lucy' }",
    },
    {
      name: 'hides a bearer header',
      text: 'authorization: Bearer abc.def-ghi',
      redacted: 'authorization: Bearer [redacted]',
    },
    {
      name: 'hides a JWT on its own',
      text: 'join failed for eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln (401)',
      redacted: 'join failed for [redacted] (401)',
    },
    {
      name: 'keeps a line without secrets',
      text: 'session s1: 600s left; 衣物 g1 wore after 12 ms',
      redacted: 'session s1: 600s left; 衣物 g1 wore after 12 ms',
    },
  ])('$name', ({ text, redacted }) => {
    // In the JSON row the credential holds an escaped quote; a match that stopped there would
    // leave `w` behind in the line.
    expect(redactSecrets(text)).toBe(redacted);
  });
});

it('stamps a line with the UTC time of day, two digits each', () => {
  // Months count from zero, so 2 is March, and the 999 ms are cut off rather than rounded up to
  // second 06.
  expect(roomLogLine(Date.UTC(2026, 2, 1, 3, 4, 5, 999), 'video live')).toBe('03:04:05 video live');
});
