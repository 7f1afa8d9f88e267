#!/usr/bin/env bash
# npm test: lint (with the phone floor's API and syntax checks), style sheet check, type check, unit
# tests, production build, its syntax check and size check, browser tests; one closing line.
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p test-results
rm -f test-results/unit.json test-results/e2e.json
failed_steps=()

# step NAME "what it does" command...: one line before it runs, one with its time after.
step() {
  local name="$1" what="$2"; shift 2
  local began=$SECONDS
  echo "=== $name: $what ==="
  if "$@"; then
    echo "--- $name passed in $((SECONDS - began)) s"
  else
    echo "--- $name FAILED in $((SECONDS - began)) s"
    failed_steps+=("$name")
  fi
}

# The files the two checks read (tracked or new, not ignored).
lint_files=$(git ls-files -co --exclude-standard -- '*.ts' '*.vue' '*.js' '*.mjs' | wc -l)
type_files=$(git ls-files -co --exclude-standard -- 'src/*.ts' 'src/*.vue' 'server/*.ts' 'e2e/*.ts' 'bench/*.ts' 'scripts/*.ts' '*.config.ts' 'env.d.ts' | wc -l)

step lint "eslint over $lint_files files, no warning allowed (quiet while all is well)" npx eslint . --max-warnings 0 --cache --cache-strategy content --cache-location node_modules/.cache/eslint/
step styles "stylelint over the sheets (.css, .vue and .html style blocks) against the phones served" npx stylelint 'src/**/*.css' 'src/**/*.vue' '*.html'
step typecheck "vue-tsc over $type_files files of tsconfig.json, nothing emitted (quiet while all is well)" npx vue-tsc --noEmit -p tsconfig.json
step unit "vitest, unit project" npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step build "vite production build into dist/" npx vite build --logLevel warn
step es-check "the built scripts against the phones served (package.json browserslist)" bash scripts/es-check.sh
step size "size check of the built chunks" node scripts/size-check.mjs
step e2e "vitest, browser tests in headless chromium and in WebKit (MiniBrowser under xvfb)" npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json=test-results/e2e.json

node scripts/summary.mjs test-results/unit.json test-results/e2e.json -- "${failed_steps[@]}"
