/* Runs the jest suites and closes with a plain "N passed, N failed" line from jest's own results. */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const resultFile = path.join(os.tmpdir(), `corvane-jest-${process.pid}.json`);
const jestBin = require.resolve('jest/bin/jest');
const run = spawnSync(
  process.execPath,
  [jestBin, '--json', `--outputFile=${resultFile}`, ...process.argv.slice(2)],
  { stdio: 'inherit', cwd: path.join(__dirname, '..') },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(fs.readFileSync(resultFile, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  fs.rmSync(resultFile, { force: true });
} catch {
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 && passed > 0 ? 0 : 1);
