#!/usr/bin/env bash
# The browser journeys with the CPUs loaded: BUSY_PROCESSES (one per CPU unless set) spin beside them for the
# whole run, as on a machine where other work goes on. Ends with the journeys' own "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
count=${BUSY_PROCESSES:-$(nproc)}
busy=()
stop_busy() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null; done
  wait "${busy[@]}" 2>/dev/null
}
trap stop_busy EXIT
for _ in $(seq "$count"); do
  node -e 'for (;;) {}' &
  busy+=("$!")
done
echo "$count busy processes beside the journeys"
bash scripts/node_tests.sh e2e
