/* Runs the jest suites and closes with a plain "N passed, N failed" line from jest's own results. */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Handed over by a results processor rather than `--json --outputFile`, which prints a line of
// its own about the file.
const totalsFile = path.join(os.tmpdir(), `corvane-jest-${process.pid}.json`);
const jestBin = require.resolve('jest/bin/jest');
const run = spawnSync(
  process.execPath,
  [
    jestBin,
    `--testResultsProcessor=${require.resolve('./jest-totals.js')}`,
    ...process.argv.slice(2),
  ],
  {
    stdio: 'inherit',
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, CORVANE_JEST_TOTALS: totalsFile },
  },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(fs.readFileSync(totalsFile, 'utf8'));
  passed = results.numPassedTests;
  failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
} finally {
  fs.rmSync(totalsFile, { force: true });
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 && passed > 0 ? 0 : 1);
