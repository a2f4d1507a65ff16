#!/usr/bin/env bash
# Web export of the component gallery (e2e/gallery, test infrastructure only) to dist-gallery/, with
# the same placeholder hosts as scripts/build_web.sh so the fake backend can serve it on any port.
set -euo pipefail
cd "$(dirname "$0")/.."
ORIGIN="http://hl-fake.invalid"
export HL_BACKEND_BASE_URL="$ORIGIN/api/"
export HL_PORTAL_HOST="$ORIGIN/portal"
export HL_WEB_HOST="$ORIGIN/web"
export HL_LOOKUP_HOST="$ORIGIN/lookup"
export EXPO_NO_TELEMETRY=1
LOG=/tmp/hl-gallery-export.log
npx expo export --platform web --output-dir "$PWD/dist-gallery" e2e/gallery >"$LOG" 2>&1 || { cat "$LOG"; exit 1; }
echo "gallery web export written to dist-gallery/"
