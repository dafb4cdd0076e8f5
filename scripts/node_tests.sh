#!/usr/bin/env bash
# Runs the plain-TypeScript tests (*.test.ts) below the given folders with Node's test runner; prints the failures
# in full and a last line "N passed, N failed".
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find "$@" -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ "${#files[@]}" -eq 0 ]; then echo "no tests under $*"; exit 0; fi
concurrency=${TEST_CONCURRENCY:-8}
[ "$1" = e2e ] && concurrency=1
exec node --import tsx --test --test-reporter=./scripts/test_reporter.mjs --test-concurrency="$concurrency" \
  "${files[@]}"
