#!/usr/bin/env bash
# `npm test`. The browser roads take longest, so they start as soon as the app's and the gallery's
# web exports are written. Every other check (type check, lint, the unit tests in both time zones,
# the native export, where the web pages landed) runs beside them at the lowest priority: it takes
# the cores the roads leave idle while they wait for their pages, and gives way when a road needs
# one. Its output comes after the roads', and the command fails when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

checks_log="$(mktemp "${TMPDIR:-/tmp}/hl-checks.XXXXXX")"
checks=
# The checks run in a session of their own, so no hang-up or interrupt reaches them but this.
stop_checks() {
  if [[ -n $checks ]]; then kill -TERM "$checks" 2>/dev/null; fi
  checks=
}
trap 'stop_checks; rm -f "$checks_log"' EXIT
trap 'exit 129' HUP
trap 'exit 130' INT
trap 'exit 143' TERM

# Chromium runs each browser in a session of its own, and where the kernel groups the scheduling
# of a session's processes (autogroup), a nice value only counts inside its group: so the checks
# get a session of their own, and the group its low priority. Without admin rights the kernel
# refuses such a change within a tenth of a second of the last one on the machine: hence the tries.
setsid bash -c '
  for _ in 1 2 3; do { echo 19 >/proc/self/autogroup; } 2>/dev/null && break; [[ -e /proc/self/autogroup ]] || break; sleep 0.2; done
  exec nice -n 19 "$@"' checks scripts/run_parallel.sh \
  'typecheck=npm run -s typecheck' \
  'lint=npm run -s lint' \
  'unit=npm run -s test:unit' \
  'native=npm run -s test:native' \
  'pages=npx tsx scripts/check_page_files.ts' >"$checks_log" 2>&1 &
checks=$!

roads=0
scripts/run_parallel.sh 'chromium=scripts/ensure_chromium.sh' 'web=scripts/build_web.sh' 'gallery=scripts/build_gallery.sh' &&
  npm run -s test:roads || roads=$?

wait "$checks"
checks_status=$?
checks=
cat "$checks_log"
if [[ $roads -ne 0 ]]; then echo "failed: the web exports or the browser roads" >&2; fi
[[ $roads -eq 0 && $checks_status -eq 0 ]]
