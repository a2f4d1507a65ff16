#!/usr/bin/env bash
# Runs checks side by side: each argument is "name=command". A check's output is kept apart and
# printed whole as soon as it ends, so logs never interleave. Fails, once every check has ended,
# when any of them failed, and names those.
set -uo pipefail
cd "$(dirname "$0")/.."

logs="$(mktemp -d "${TMPDIR:-/tmp}/hl-checks.XXXXXX")"
trap 'rm -rf "$logs"' EXIT

# Each check in a process group of its own, so that an interrupt stops all of it.
set -m
declare -A name_of
stop() {
  for pid in "${!name_of[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  exit 130
}
trap stop INT TERM
for spec in "$@"; do
  name="${spec%%=*}"
  bash -c "${spec#*=}" >"$logs/$name.log" 2>&1 &
  name_of[$!]="$name"
done

failed=()
started=$SECONDS
while [[ ${#name_of[@]} -gt 0 ]]; do
  wait -n -p pid "${!name_of[@]}"
  code=$?
  name="${name_of[$pid]}"
  unset "name_of[$pid]"
  if [[ $code -eq 0 ]]; then status="passed"; else status="FAILED (exit $code)"; failed+=("$name"); fi
  echo "── $name: $status after $((SECONDS - started)) s"
  cat "$logs/$name.log"
done

if [[ ${#failed[@]} -gt 0 ]]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi
