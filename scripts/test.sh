#!/usr/bin/env bash
# Everything a change must pass. Each stage prints one line (what ran, passed, failed, time) and its output only
# when it fails; the last line is the whole run's "N passed, N failed", alone on its line (CI reads it).
# A stage whose output ends in "N passed, N failed" counts those tests; any other stage is one check, passed when
# its command exits 0. The run exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

total_passed=0
total_failed=0
failed_stages=()
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

# stage NAME [--needs EARLIER-STAGE] COMMAND...: runs COMMAND as the stage NAME; with --needs it is not run (and
# fails) when that earlier stage failed, so it never tests what the failed stage left behind.
stage() {
  local name=$1
  shift
  if [ "${1:-}" = --needs ]; then
    local needed=$2
    shift 2
    if [[ " ${failed_stages[*]} " == *" ${needed// /_} "* ]]; then
      printf 'FAIL  %-46s not run: %s failed\n' "$name" "$needed"
      total_failed=$((total_failed + 1))
      failed_stages+=("${name// /_}")
      return
    fi
  fi
  local log=$logs/stage.log start=$EPOCHREALTIME
  "$@" >"$log" 2>&1 </dev/null
  local status=$? passed failed
  local seconds
  seconds=$(awk -v a="$start" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f", b - a }')
  local counts
  counts=$(tail -n 1 "$log" | sed -nE 's/^([0-9]+) passed, ([0-9]+) failed.*$/\1 \2/p')
  if [ -n "$counts" ]; then
    read -r passed failed <<<"$counts"
    # A command that fails with every test passed (a crash after the tests, a stage's own check) still fails.
    [ "$status" -ne 0 ] && [ "$failed" -eq 0 ] && failed=1
  elif [ "$status" -eq 0 ]; then
    passed=1 failed=0
  else
    passed=0 failed=1
  fi
  total_passed=$((total_passed + passed))
  total_failed=$((total_failed + failed))
  if [ "$failed" -eq 0 ]; then
    printf 'ok    %-46s %5d passed, %d failed  %6ss\n' "$name" "$passed" "$failed" "$seconds"
  else
    failed_stages+=("${name// /_}")
    printf 'FAIL  %-46s %5d passed, %d failed  %6ss  (%s, exit %d)\n' "$name" "$passed" "$failed" "$seconds" "$*" "$status"
    sed 's/^/      /' "$log"
    echo
  fi
}

stage 'native bcrypt addon' npm run --silent build:native
stage typecheck npm run --silent typecheck
stage lint npm run --silent lint
stage 'node tests (src modules server scripts plugins bench quick)' bash scripts/node_tests.sh src modules server scripts plugins bench stress/quick
# The local back end and the app's adapters against Google's own emulators (skipped with one line without Java).
stage "$(node --import tsx hosted/run.ts --stage-name)" node --import tsx hosted/run.ts
stage 'component tests (jest)' npx jest --ci --silent --reporters=./scripts/jest_reporter.js
stage 'web bundle' npm run --silent build:web
# The phones' bundle (Hermes bytecode) must build too: native-only modules are checked here.
# Built for the address the phone journeys' driver answers (an Android emulator's name for the machine): a
# release build with no back end set would only say so.
stage 'android bundle' env EXPO_PUBLIC_TOLVANE_BACKEND_URL=http://10.0.2.2:9099 npm run --silent build:android
stage "$(bash scripts/phone_tests.sh --stage-name)" --needs 'android bundle' bash scripts/phone_tests.sh
stage 'browser journeys (e2e)' --needs 'web bundle' bash scripts/node_tests.sh e2e

echo "$total_passed passed, $total_failed failed"
[ "$total_failed" -eq 0 ]
