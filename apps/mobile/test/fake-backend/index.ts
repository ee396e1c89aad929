/*
 * Builds one server and passes it to each feature's installer, which adds its routes and returns
 * the controls tests use to steer it. Features share state by being handed each other's controls,
 * so a change made through one is seen by the others. Auth, uploads, catalog and wardrobe are
 * therefore created first.
 */
import { installAuth } from './auth';
import { installCatalog } from './catalog';
import { installOutfits } from './outfits';
import { installPictures } from './pictures';
import { installProfile } from './profile';
import { FakeServer, type RequestLogLimit } from './server';
import { installTryOn } from './tryon';
import { installTryOnPhotos } from './tryonPhotos';
import { installUploads } from './uploads';
import { installWardrobe } from './wardrobe';

export { DEMO_ACCOUNT } from './auth';
export {
  BODY_LIMIT_BYTES,
  FakeServer,
  fail,
  type Behaviour,
  type RecordedRequest,
  type Reply,
  type RequestLogLimit,
} from './server';

/**
 * The whole fake backend: the server with every feature's routes and its controls. Its request
 * log keeps every request unless a limit is given.
 */
export function createFakeBackend(options: { requestLog?: RequestLogLimit } = {}) {
  const server = new FakeServer(options.requestLog);
  const auth = installAuth(server);
  const uploads = installUploads(server);
  const catalog = installCatalog(server);
  // Needs uploads, and has to come before outfits and try-on photos, which both take its
  // garmentsOf.
  const wardrobe = installWardrobe(server, uploads);
  return {
    server,
    auth,
    uploads,
    profile: installProfile(server, auth, uploads),
    tryOn: installTryOn(server),
    catalog,
    outfits: installOutfits(server, catalog, wardrobe.garmentsOf),
    pictures: installPictures(server, uploads),
    wardrobe,
    tryOnPhotos: installTryOnPhotos(server, {
      uploads,
      garmentsOf: wardrobe.garmentsOf,
      catalog,
    }),
  };
}

/**
 * Derived from the returned object, so a newly added feature is part of the type without further
 * edits.
 */
export type FakeBackend = ReturnType<typeof createFakeBackend>;
