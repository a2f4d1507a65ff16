#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium and a CJK font (Chinese texts in screenshots): the
# whole browser for the benches, and its headless shell, which the roads take where it is installed
# (e2e/browser.ts; without it they run in the whole browser, more slowly).
# Uses $CHROMIUM_PATH when set; otherwise installs Debian's packages when missing (needs root).
set -euo pipefail

need=()
if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'wqy\|noto sans cjk'; then
  need+=(fonts-wqy-microhei)
fi
shell=()
if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium-headless-shell >/dev/null 2>&1; then
  shell+=(chromium-headless-shell)
fi
if [[ ${#need[@]} -eq 0 && ${#shell[@]} -eq 0 ]]; then exit 0; fi

if [[ "$(id -u)" != "0" ]]; then
  if [[ ${#need[@]} -eq 0 ]]; then
    echo "The roads run faster in Chromium's headless shell: apt-get install ${shell[*]}." >&2
    exit 0
  fi
  echo "Browser tests need: ${need[*]}. Install them (apt-get install ${need[*]} ${shell[*]}) or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "Installing ${need[*]} ${shell[*]} …"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${need[@]}" "${shell[@]}" >/dev/null
