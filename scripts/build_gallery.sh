#!/usr/bin/env bash
# Web export of the component gallery (e2e/gallery, test infrastructure only) to dist-gallery/,
# against the fake backend's origin like the app's export.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/placeholder_hosts.sh
LOG="${TMPDIR:-/tmp}/hl-gallery-export.log"
npx expo export --platform web --output-dir "$PWD/dist-gallery" e2e/gallery >"$LOG" 2>&1 || { cat "$LOG"; exit 1; }
echo "gallery web export written to dist-gallery/"
