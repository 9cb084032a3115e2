// Ends every Jest run with one plain "passed, failed" line that any CI can read.
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const { numPassedTests, numFailedTests, numPendingTests } = results;
    const skipped = numPendingTests ? `, ${numPendingTests} skipped` : '';
    process.stdout.write(`\njest: ${numPassedTests} passed, ${numFailedTests} failed${skipped}\n`);
  }
}

module.exports = SummaryReporter;
