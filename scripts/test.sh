#!/usr/bin/env bash
# Everything a change must pass: types, lint, unit and service tests, component tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent typecheck
npm run --silent lint
bash scripts/node_tests.sh src server stress/quick
npx jest --ci --silent
npm run --silent build:web
bash scripts/node_tests.sh e2e
