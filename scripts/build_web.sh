#!/usr/bin/env bash
# Web export of the app for the demo and the browser tests, against the fake backend's origin.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/placeholder_hosts.sh
LOG="${TMPDIR:-/tmp}/hl-web-export.log"
npx expo export --platform web --output-dir dist >"$LOG" 2>&1 || { cat "$LOG"; exit 1; }
echo "web export written to dist/"
