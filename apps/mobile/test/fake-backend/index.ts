import { installAuth } from './auth';
import { FakeServer } from './server';
import { installUploads } from './uploads';

export { DEMO_ACCOUNT } from './auth';
export { FakeServer, fail, type Behaviour, type RecordedRequest, type Reply } from './server';

/** The whole fake backend: the server with every feature's routes and its controls. */
export function createFakeBackend() {
  const server = new FakeServer();
  return {
    server,
    auth: installAuth(server),
    uploads: installUploads(server),
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
