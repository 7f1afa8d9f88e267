#!/usr/bin/env bash
# npm start: check the port, install what is missing, build, and serve the app with the stand-in
# server.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-port.mjs
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
