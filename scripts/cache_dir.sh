#!/usr/bin/env sh
# The directory for a tool's cache of this checkout (the type check's build info, lint's results), made
# if missing. It lies beside Jest's and Metro's caches in the temporary directory, not in node_modules/,
# which `npm ci` (and so `.ci/run`) deletes before every run: the checks then started cold (lint about
# 75 CPU-s instead of 10). Keyed by the checkout's path, so two checkouts do not take turns with one.
set -eu
key=$(printf '%s' "$(pwd -P)" | cksum | cut -d' ' -f1)
dir="${TMPDIR:-/tmp}/hl-cache-$key/$1"
mkdir -p "$dir"
printf '%s\n' "$dir"
