/*
 * Prebuilds the Android project into a temporary folder and compares the permissions its
 * manifest asks for with the list the app means to ask for, so that a library cannot add one
 * unseen. Run by `npm test`; about two seconds, offline.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** What the app asks a user for, and what the room and video libraries need underneath. */
const INTENDED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.BLUETOOTH',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.WAKE_LOCK',
  // Saving to the album on Android 10 and older goes through the legacy storage path.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const appDir = path.join(__dirname, '..');
const rootModules = path.join(appDir, '..', '..', 'node_modules');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-prebuild-'));

function requested(manifest) {
  const found = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) found.push(name);
  }
  return [...new Set(found)].sort();
}

let status = 1;
try {
  for (const file of ['app.json', 'app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(appDir, file), path.join(work, file));
  }
  fs.cpSync(path.join(appDir, 'assets'), path.join(work, 'assets'), { recursive: true });
  fs.symlinkSync(rootModules, path.join(work, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: work,
      encoding: 'utf8',
      // The placeholder keeps the config's missing-address warning out of the test log.
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost',
      },
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = fs.readFileSync(
    path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const asked = requested(manifest);
  const extra = asked.filter((name) => !INTENDED.includes(name));
  const missing = INTENDED.filter((name) => !asked.includes(name));
  if (extra.length === 0 && missing.length === 0) {
    console.log(`android permissions: the ${asked.length} intended ones`);
    status = 0;
  } else {
    for (const name of extra) console.error(`android permission not intended: ${name}`);
    for (const name of missing) console.error(`android permission missing: ${name}`);
    console.error('block it in app.json (android.blockedPermissions) or add it to the list here');
  }
} catch (error) {
  console.error(`android permission check failed: ${error.message}`);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);
