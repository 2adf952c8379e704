#!/usr/bin/env bash
# Builds the web app and serves it with the demo content server on 127.0.0.1:${PORT:-8080}.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "Building the web app…"
npm run --silent build:web > /tmp/harlune-web-build.log 2>&1 || {
  cat /tmp/harlune-web-build.log
  exit 1
}
exec npx tsx server/index.ts
