#!/usr/bin/env bash
# `npm test`: the checks that need no browser (type check, lint, the unit tests in both time zones,
# the native export) run side by side with the web and gallery builds; the browser roads start
# once all of them have passed, so that their timing does not share the machine with the rest.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/run_parallel.sh \
  'typecheck=npm run -s typecheck' \
  'lint=npm run -s lint' \
  'unit=npm run -s test:unit' \
  'native=npm run -s test:native' \
  'web=scripts/ensure_chromium.sh && npm run -s build:e2e'
npm run -s test:roads
