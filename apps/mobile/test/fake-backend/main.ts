/* Runs the fake backend by hand: `npm run fake-backend`, then point apps/mobile/.env at it. */
import { createFakeBackend, DEMO_ACCOUNT } from './index';
import { seedDemoWardrobe } from './wardrobe';

async function main() {
  const backend = createFakeBackend();
  seedDemoWardrobe(backend.wardrobe, DEMO_ACCOUNT.userId);
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const url = await backend.server.start(port, host);
  console.log(`fake backend on ${url}`);
  console.log(`sign in with ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
}

void main();
