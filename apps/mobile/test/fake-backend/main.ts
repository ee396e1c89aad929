/* Runs the fake backend by hand: `npm run fake-backend`, then point apps/mobile/.env at it. */
import { createFakeBackend, DEMO_ACCOUNT } from './index';
import { seedDemo } from './seed';

// Nothing reads the log of a server run by hand: a little is kept, never without end.
const REQUEST_LOG = { requests: 100, bodyBytes: 10 * 1000 * 1000 };

async function main() {
  const backend = createFakeBackend({ requestLog: REQUEST_LOG });
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const url = await backend.server.start(port, host);
  // Pictures and upload slots name this address: on a phone it must be one the phone reaches.
  const publicUrl = process.env.PUBLIC_BASE_URL?.replace(/\/+$/, '');
  if (publicUrl) backend.server.baseUrl = publicUrl;
  seedDemo(backend, DEMO_ACCOUNT.userId);
  console.log(`fake backend on ${url}`);
  if (publicUrl) console.log(`pictures and uploads served as ${publicUrl}`);
  else if (host === '0.0.0.0') {
    console.log('set PUBLIC_BASE_URL to the address the phone uses, or pictures will not load');
  }
  console.log(`sign in with ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
}

void main();
