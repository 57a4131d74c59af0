#!/usr/bin/env bash
# Everything a fresh machine needs before the app or the tests run: the npm packages and, for the
# browser tests, Debian's Chromium (only when no Chromium is found on PATH or in CHROMIUM_PATH).
# git is needed too: the web build's freshness stamp and the prebuild check read the checkout.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v git >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing git"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq git >/dev/null
  else
    echo "git was not found: install it (sudo apt-get install git)" >&2
  fi
fi

npm ci --no-audit --no-fund

if [ "${SKOLIX_SKIP_CHROMIUM:-}" != "1" ] && [ -z "${CHROMIUM_PATH:-}" ] &&
  ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing Debian's chromium for the browser tests"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium was not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
  fi
fi
