#!/usr/bin/env bash
# The browser tests LOAD_RUNS times in a row (5 unless set) while stress-ng keeps a worker busy
# on every core, as on a shared machine; stops at the first run that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

runs="${LOAD_RUNS:-5}"
cores="$(nproc)"
npm run build
stress-ng --cpu "$cores" --timeout 0 --quiet &
stress=$!
trap 'kill "$stress" 2>/dev/null || true; wait "$stress" 2>/dev/null || true' EXIT

for run in $(seq 1 "$runs"); do
  echo "browser tests under load, run $run of $runs (stress-ng --cpu $cores)"
  npx playwright test
done
