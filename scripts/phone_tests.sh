#!/usr/bin/env bash
# The release Android bundle (dist/android, from "npm run build:android") on the phones' engine, in our own host,
# and the check of the project's Hermes compiler. Without the engine this skips with one line; under CI=true the
# engine is required. With --stage-name it only prints what npm test calls this stage: the skip shows there.
set -euo pipefail
cd "$(dirname "$0")/.."
host=$(node --import tsx phone/print_host_path.ts)
missing="no Hermes host at $host (set TOLVANE_HERMES_HOST)"
if [ "${1:-}" = --stage-name ]; then
  if [ -x "$host" ] || [ "${CI:-}" = true ]; then echo 'phone journeys (Hermes V1)'; else echo "phone journeys SKIPPED: $missing"; fi
  exit 0
fi
if [ ! -x "$host" ]; then
  if [ "${CI:-}" = true ]; then
    echo "Phone journeys are required under CI=true: $missing." >&2
    exit 1
  fi
  echo "SKIPPED: phone journeys and the compiler check, $missing." >&2
  exit 0
fi
TOLVANE_HERMES_HOST=$(realpath "$host") exec bash scripts/node_tests.sh phone
