/* Jest's results processor for run-jest.js: writes the run's totals to the file it names. */
const fs = require('node:fs');

module.exports = function writeTotals(results) {
  const file = process.env.CORVANE_JEST_TOTALS;
  if (file) {
    const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = results;
    fs.writeFileSync(
      file,
      JSON.stringify({ numPassedTests, numFailedTests, numRuntimeErrorTestSuites }),
    );
  }
  return results;
};
