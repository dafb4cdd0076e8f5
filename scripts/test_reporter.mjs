// A reporter for Node's test runner that stays quiet about what passes: each failure in full, with what its
// file printed, then one last line "N passed, N failed" (", N skipped" when some were), which scripts/test.sh reads.
// Only tests without subtests count; a parent that failed because a subtest did is not a failure of its own.
import path from 'node:path';
import { inspect } from 'node:util';

const SUMMARY_DIAGNOSTIC = /^(tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) [\d.]+$/;

export default async function* report(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const files = new Map();
  const diagnostics = [];
  const fileOf = (name) => {
    const key = name ?? '';
    if (!files.has(key)) files.set(key, { names: [], lastNesting: -1, output: [], failures: [] });
    return files.get(key);
  };

  for await (const { type, data } of source) {
    if (type === 'test:start') {
      fileOf(data.file).names[data.nesting] = data.name;
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      fileOf(data.file).output.push(data.message);
    } else if (type === 'test:diagnostic') {
      if (!SUMMARY_DIAGNOSTIC.test(data.message)) diagnostics.push(data.message);
    } else if (type === 'test:pass' || type === 'test:fail') {
      const file = fileOf(data.file);
      // Subtests finish before their parent, so a test finishing above the last one's depth has subtests.
      const hasSubtests = file.lastNesting > data.nesting;
      file.lastNesting = data.nesting;
      if (type === 'test:pass') {
        if (hasSubtests || data.details.type === 'suite') continue;
        if (data.skip !== undefined || data.todo !== undefined) skipped++;
        else passed++;
      } else if (data.details.error?.failureType !== 'subtestsFailed') {
        failed++;
        const names = [...file.names.slice(0, data.nesting), data.name];
        file.failures.push({ title: names.join(' › '), line: data.line, error: data.details.error });
      }
    }
  }

  for (const [name, file] of files) {
    if (file.failures.length === 0) continue;
    const where = name === '' ? '' : path.relative(process.cwd(), name);
    for (const failure of file.failures) {
      yield `\n✖ ${where}${failure.line ? `:${failure.line}` : ''}\n  ${failure.title}\n`;
      yield `${indent(describe(failure.error?.cause ?? failure.error))}\n`;
    }
    if (file.output.length > 0) yield `\n  output of ${where}:\n${indent(file.output.join('').trimEnd())}\n`;
  }
  if (failed > 0 && diagnostics.length > 0) yield `\n${diagnostics.join('\n')}\n`;
  if (failed > 0) yield '\n';
  yield `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}\n`;
}

/** An error's stack, which for an assertion holds its diff; anything else as inspected. */
function describe(error) {
  return error instanceof Error && error.stack ? error.stack : inspect(error, { depth: 4 });
}

function indent(text) {
  return text.replace(/^/gm, '    ');
}
