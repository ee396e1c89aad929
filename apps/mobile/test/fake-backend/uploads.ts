import { checkBody } from './shape';
import type { FakeServer } from './server';

export interface StoredObject {
  path: string;
  contentType: string;
  bytes: Buffer;
  /** The Authorization header the PUT carried, if any (it must carry none). */
  authorization: string | undefined;
}

/** Upload slots and the storage behind their URLs. */
export function installUploads(server: FakeServer) {
  let count = 0;
  const slots = new Map<string, string>();
  const controls = {
    /** Objects stored by a PUT, by path. */
    stored: new Map<string, StoredObject>(),
  };

  server.route('POST', '/uploads', ({ request, baseUrl }) => {
    checkBody(request.body, { content_type: 'string' });
    count += 1;
    const id = `obj-${count}`;
    const path = `uploads/${id}.jpg`;
    slots.set(id, path);
    return { status: 200, body: { upload_url: `${baseUrl}/_storage/${id}?signature=fake`, path } };
  });

  server.route(
    'PUT',
    '/_storage/{object_id}',
    ({ request, params }) => {
      const path = slots.get(params.object_id ?? '');
      if (!path) return { status: 404 };
      controls.stored.set(path, {
        path,
        contentType: String(request.headers['content-type'] ?? ''),
        bytes: request.rawBody,
        authorization: request.headers.authorization,
      });
      return { status: 200 };
    },
    { checksToken: false },
  );

  return controls;
}
