#!/usr/bin/env bash
# The release Android bundle (dist/android, from the android bundle stage) on the phones' engine, in our own host,
# and the check of the project's Hermes compiler. The stage's name says which host it uses; without one it is
# skipped, saying how to get one, and under CI=true it fails. With --stage-name it only prints that name.
set -euo pipefail
cd "$(dirname "$0")/.."
{ read -r host; read -r how; } < <(node --import tsx phone/print_host_path.ts)
get_one='put the team'"'"'s Hermes V1 build (hermes-host, with hermes beside it) in shared/tools/hermes-v1/ in a folder above the checkout, or set TOLVANE_HERMES_HOST to a hermes-host program (hermes-host.cpp in that folder says how it is built)'
if [ "${1:-}" = --stage-name ]; then
  if [ -n "$host" ]; then echo "phone journeys (Hermes V1: $host, from $how)"
  elif [ "${CI:-}" = true ]; then echo 'phone journeys (Hermes V1: none found)'
  else echo "phone journeys SKIPPED: no Hermes host ($how); to run them, $get_one"; fi
  exit 0
fi
if [ -z "$host" ]; then
  if [ "${CI:-}" = true ]; then
    echo "Phone journeys are required under CI=true, and there is no Hermes host ($how); $get_one." >&2
    exit 1
  fi
  echo "SKIPPED: phone journeys and the compiler check, no Hermes host ($how)." >&2
  exit 0
fi
TOLVANE_HERMES_HOST=$host exec bash scripts/node_tests.sh phone
