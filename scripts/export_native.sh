#!/usr/bin/env bash
# Android and iOS bundles into a scratch folder: a `.native.tsx` file or a native-only import that
# breaks fails here instead of on a phone. The two platforms export side by side. Only Android's
# bundle is compiled to Hermes bytecode, which catches syntax the engine refuses: the step took two
# thirds of the check's CPU, and the two bundles differ only in their few platform files.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/placeholder_hosts.sh
OUT="$(mktemp -d "${TMPDIR:-/tmp}/hl-native-export.XXXXXX")"
trap 'rm -rf "$OUT"' EXIT
declare -A pid
for platform in android ios; do
  bytecode=()
  [[ $platform == ios ]] && bytecode=(--no-bytecode)
  npx expo export --platform "$platform" "${bytecode[@]}" --output-dir "$OUT/$platform" >"$OUT/$platform.log" 2>&1 &
  pid[$platform]=$!
done
failed=0
for platform in android ios; do
  if wait "${pid[$platform]}"; then
    echo "$platform bundle exported"
  else
    cat "$OUT/$platform.log"
    failed=1
  fi
done
exit $failed
