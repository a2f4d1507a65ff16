#!/usr/bin/env bash
# The whole benchmark: start-up, bytes and image cache (measure_startup.ts, which builds the exports),
# then the home tab and course detail on the app's export it built (bench_pages.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
RUNS=()
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  if [[ "${args[i]}" == "--runs" ]]; then RUNS=(--runs "${args[i + 1]:-}"); fi
done
npx tsx scripts/measure_startup.ts "$@"
npx tsx scripts/bench_pages.ts "${RUNS[@]}" --dist dist-bench-app
