#!/usr/bin/env bash
# The built scripts against the phones served (package.json browserslist): syntax and built-ins.
# Vue's reactive arrays wrap toReversed/toSorted/toSpliced so that they track reads; the wrappers
# call the native method only when the app does, and the app's own code is kept from them by lint
# (es-x), so the Vue chunk alone is let through on those three.
set -euo pipefail
cd "$(dirname "$0")/.."
vue=$(ls dist/assets/vendor-vue-*.js)
npx es-check checkBrowser 'dist/**/*.js' --module --checkFeatures --quiet --not="$vue"
npx es-check checkBrowser "$vue" --module --checkFeatures --quiet --ignore=ArrayToReversed,ArrayToSorted,ArrayToSpliced
