#!/usr/bin/env bash
# npm test: lint, type check, unit tests, production build, its size check, browser tests; one
# closing line.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
failed_steps=()

step() {
  local name="$1"; shift
  echo "=== $name ==="
  if ! "$@"; then failed_steps+=("$name"); fi
}

step lint npx eslint . --max-warnings 0
step typecheck npx vue-tsc --noEmit -p tsconfig.json
step unit npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step build npx vite build --logLevel warn
step size node scripts/size-check.mjs
step e2e npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json=test-results/e2e.json

node scripts/summary.mjs test-results/unit.json test-results/e2e.json -- "${failed_steps[@]}"
