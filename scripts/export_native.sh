#!/usr/bin/env bash
# Android and iOS bundles into a scratch folder: a `.native.tsx` file or a native-only import that
# breaks fails here instead of on a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/placeholder_hosts.sh
OUT="$(mktemp -d "${TMPDIR:-/tmp}/hl-native-export.XXXXXX")"
trap 'rm -rf "$OUT"' EXIT
for platform in android ios; do
  LOG="$OUT/$platform.log"
  npx expo export --platform "$platform" --output-dir "$OUT/$platform" >"$LOG" 2>&1 || { cat "$LOG"; exit 1; }
  echo "$platform bundle exported"
done
