/*
 * Runs the two field sheets against real services and a fake backend server, to check what the
 * generic sheet's own tests cannot: which field each one sends in the PATCH to `/me`, and that the
 * profile in the answer reaches `onSaved`. Every test gets a new backend and a new session for one
 * user.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Profile } from '@/lib/profile/types';
import { buildServices } from '@/services/buildServices';
import { ServicesContext, type AppServices } from '@/services/context';

import { createFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { MemoryKv } from '../../../test/memoryKv';

import { DisplayNameSheet } from './DisplayNameSheet';
import { StylePreferencesSheet } from './StylePreferencesSheet';

let backend: FakeBackend;
let services: AppServices;

beforeEach(async () => {
  backend = createFakeBackend();
  // The server has to start first, because its `start()` returns the base URL, which is put in
  // place before the services are built.
  process.env.EXPO_PUBLIC_API_BASE_URL = await backend.server.start();
  services = buildServices({ sessionKv: new MemoryKv() });
  // Puts a session in place before anything is rendered, so the sheets' requests are made as
  // `user-1`.
  await services.auth.replaceSession(backend.auth.sessionFor('user-1'));
});
afterEach(() => backend.server.stop());

function withServices(children: ReactNode) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

async function saveAndWait(onSaved: jest.Mock) {
  // The exact name matches the idle button only, not its "正在保存…" state.
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  // The press starts a request to the server, so the result arrives later and has to be waited
  // for.
  await waitFor(() => expect(onSaved).toHaveBeenCalled());
}

it('the name sheet saves the trimmed name and hands on the returned profile', async () => {
  const onSaved = jest.fn<void, [Profile]>();
  render(
    withServices(<DisplayNameSheet visible initial="小柯" onClose={jest.fn()} onSaved={onSaved} />),
  );
  expect(screen.getByText('名字')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('你想被怎么称呼'), ' 阿柯 ');
  await saveAndWait(onSaved);
  // Comparing the whole list shows both that exactly one PATCH was sent and that its body held no
  // other field.
  expect(backend.server.requestsTo('/me', 'PATCH').map((r) => r.body)).toEqual([
    { display_name: '阿柯' },
  ]);
  expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ display_name: '阿柯' }));
});

it('the style sheet clears the preferences with null', async () => {
  const onSaved = jest.fn<void, [Profile]>();
  render(
    withServices(
      <StylePreferencesSheet visible initial="简约" onClose={jest.fn()} onSaved={onSaved} />,
    ),
  );
  expect(screen.getByText('帮我搭配时会参考，比如：喜欢简约、不穿亮色、通勤偏正式。')).toBeTruthy();
  // Blanks alone are accepted here and become null, which the request must carry explicitly as a
  // field.
  fireEvent.changeText(screen.getByPlaceholderText('写下你的穿衣喜好'), '  ');
  await saveAndWait(onSaved);
  expect(backend.server.requestsTo('/me', 'PATCH').map((r) => r.body)).toEqual([
    { style_preferences: null },
  ]);
  expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ style_preferences: null }));
});
