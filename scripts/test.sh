#!/usr/bin/env bash
# Everything a change must pass: types, lint, unit and service tests, component tests, the web and Android
# bundles, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent typecheck
npm run --silent lint
bash scripts/node_tests.sh src server stress/quick
npx jest --ci --silent
npm run --silent build:web
# The phones' bundle (Hermes bytecode) must build too: native-only modules are checked here.
npm run --silent build:android
bash scripts/node_tests.sh e2e
