#!/usr/bin/env bash
# Builds a browser-test build of one's own and runs the browser tests against it, so that
# several people can run them at once: scripts/e2e-local.sh NAME [playwright args...]
set -euo pipefail
name="$1"; shift
dist="dist/e2e-$name"
npx ng build --configuration e2e --localize --output-path "$dist" >/tmp/e2e-build-$name.log 2>&1 || { tail -40 /tmp/e2e-build-$name.log; exit 1; }
node scripts/postbuild.mjs "$dist" >/dev/null
E2E_DIST="$dist" E2E_OUTPUT="test-results/e2e-$name" E2E_REPORT="test-results/e2e-$name.json" npx playwright test "$@"
