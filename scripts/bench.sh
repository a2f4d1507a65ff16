#!/usr/bin/env bash
# The whole benchmark: start-up, bytes and image cache (measure_startup.ts, which builds the exports),
# then the sign-in flow beside the blank app's (and an older checkout's, with --before), the home tab,
# course detail and the long list on the exports it built (bench_pages.ts),
# then the figures against their targets and one BENCH_JSON line (bench_summary.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure_chromium.sh
PAGES=(--dist dist-bench-app --baseline dist-bench-baseline)
args=("$@")
for ((i = 0; i < ${#args[@]}; i++)); do
  if [[ "${args[i]}" == "--runs" ]]; then PAGES+=(--runs "${args[i + 1]:-}"); fi
  if [[ "${args[i]}" == "--before" ]]; then PAGES+=(--before dist-bench-before); fi
done
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
BENCH_JSON_OUT="$out/startup.json" npx tsx scripts/measure_startup.ts "$@"
BENCH_JSON_OUT="$out/pages.json" npx tsx scripts/bench_pages.ts "${PAGES[@]}"
npx tsx scripts/bench_summary.ts "$out/startup.json" "$out/pages.json"
