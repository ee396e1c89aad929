import { createFakeBackend, type FakeBackend } from './fake-backend';

let backend: FakeBackend;
let baseUrl: string;
beforeEach(async () => {
  backend = createFakeBackend();
  baseUrl = await backend.server.start();
});
afterEach(async () => {
  await backend.server.stop();
});

describe('the fake backend', () => {
  it.each([
    { name: 'malformed JSON', body: '{"email": ', detail: 'malformed_json' },
    { name: 'a JSON value that is not an object', body: '["demo"]', detail: 'body_not_object' },
  ])('answers $name with its own code', async ({ body, detail }) => {
    const answer = await fetch(`${baseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(422);
    expect(await answer.json()).toEqual({ detail });
  });
});
