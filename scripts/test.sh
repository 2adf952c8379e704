#!/usr/bin/env bash
# Every check: type check (web and native variants), lint, unit and component tests,
# the native and web bundles, and the browser tests in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

chromium_path="${CHROME_PATH:-$(command -v chromium || true)}"
if [ -z "$chromium_path" ] || [ ! -x "$chromium_path" ]; then
  echo "Chromium is missing: install it with 'sudo apt-get install chromium' (or set CHROME_PATH)." >&2
  exit 1
fi
if ! command -v pdftotext > /dev/null; then
  echo "pdftotext is missing: install it with 'sudo apt-get install poppler-utils'." >&2
  exit 1
fi

step() { printf '\n== %s\n' "$1"; }

step "Type check (web and native)"
npm run --silent typecheck
step "Lint and format"
npm run --silent lint
step "Unit and component tests"
npx jest --forceExit --ci
step "Native bundles (android, ios)"
npm run --silent build:native > /tmp/harlune-native-build.log 2>&1 || {
  cat /tmp/harlune-native-build.log
  exit 1
}
step "Native prebuild in a temporary copy: the guidance notes"
npm run --silent check:prebuild
step "Web bundle"
npm run --silent build:web > /tmp/harlune-web-build.log 2>&1 || {
  cat /tmp/harlune-web-build.log
  exit 1
}
step "Browser tests"
npm run --silent test:e2e
