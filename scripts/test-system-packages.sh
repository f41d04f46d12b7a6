#!/usr/bin/env bash
# The Debian packages the browser tests need: Chromium, and a CJK font so Chinese is not drawn as
# boxes. Installs the missing ones when it can (root, or sudo without a password); otherwise says
# in one line what to run. Used by `npm run test:all` and `.ci/run`.
set -euo pipefail

missing=()
[ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ] || missing+=(chromium)
dpkg -s fonts-wqy-microhei >/dev/null 2>&1 || missing+=(fonts-wqy-microhei)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null && sudo -n true 2>/dev/null; then
  as_root=(sudo)
else
  echo "the browser tests need ${missing[*]}: run sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null; then
  echo "the browser tests need Debian's ${missing[*]} (set CHROMIUM_PATH for another Chromium)" >&2
  exit 1
fi
echo "installing ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
