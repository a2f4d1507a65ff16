#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium and a CJK font (Chinese texts in screenshots).
# Uses $CHROMIUM_PATH when set; otherwise installs Debian's packages when missing (needs root).
set -euo pipefail

need=()
if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! fc-list 2>/dev/null | grep -qi 'wqy\|noto sans cjk'; then
  need+=(fonts-wqy-microhei)
fi
if [[ ${#need[@]} -eq 0 ]]; then exit 0; fi

if [[ "$(id -u)" != "0" ]]; then
  echo "Browser tests need: ${need[*]}. Install them (apt-get install ${need[*]}) or set CHROMIUM_PATH." >&2
  exit 1
fi
echo "Installing ${need[*]} …"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
