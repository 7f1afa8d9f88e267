#!/usr/bin/env bash
# Browser tests drive Debian's chromium and, for the iPhone's engine, WebKitGTK's WebDriver
# (WebKitWebDriver with its MiniBrowser, under xvfb-run); Chinese text needs a CJK font in
# screenshots (any font installed for Chinese will do).
set -euo pipefail
need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! command -v WebKitWebDriver >/dev/null 2>&1 || ! ls /usr/lib/*/webkit2gtk-4.*/MiniBrowser >/dev/null 2>&1; then
  need+=(webkit2gtk-driver libwebkit2gtk-4.1-0)
fi
if ! command -v xvfb-run >/dev/null 2>&1 || ! command -v xauth >/dev/null 2>&1; then
  need+=(xvfb xauth)
fi
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=zh family 2>/dev/null)" ]; then
  need+=(fonts-wqy-microhei)
fi
if [ ${#need[@]} -gt 0 ]; then
  echo "installing ${need[*]}..."
  SUDO=""
  if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
  export DEBIAN_FRONTEND=noninteractive
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq --no-install-recommends "${need[@]}" fontconfig
fi
