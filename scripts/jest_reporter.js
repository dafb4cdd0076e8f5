// A jest reporter in the shape of scripts/test_reporter.mjs: each failing file's failures in full, then one last
// line "N passed, N failed" (", N skipped" when some were). A file that could not run counts as one failure.
const path = require('node:path');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const out = [];
    for (const file of results.testResults) {
      if (!file.failureMessage) continue;
      out.push(`\n✖ ${path.relative(process.cwd(), file.testFilePath)}\n${file.failureMessage.trimEnd()}\n`);
    }
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    if (failed > 0) out.push('\n');
    out.push(
      `${results.numPassedTests} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}\n`,
    );
    process.stdout.write(out.join(''));
  }
}

module.exports = SummaryReporter;
