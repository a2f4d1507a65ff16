#!/usr/bin/env bash
# Web export of the app for the demo and the browser tests, against the fake backend's origin.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/placeholder_hosts.sh
OUT="${HL_DIST_DIR:-dist}"
LOG="${TMPDIR:-/tmp}/hl-web-export-$(basename "$OUT").log"
npx expo export --platform web --output-dir "$OUT" >"$LOG" 2>&1 || { cat "$LOG"; exit 1; }
echo "web export written to $OUT/"
