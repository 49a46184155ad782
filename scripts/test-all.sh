#!/usr/bin/env bash
# Runs every suite: app unit tests, server tests, browser tests; ends with one
# "N passed, N failed" line over all of them.
set -uo pipefail
source "$(dirname "$0")/lib.sh"
cd "$repo_root"
ensure_all_deps || exit 1
reports="$repo_root/.tmp/test-reports"
rm -rf "$reports" && mkdir -p "$reports"
status=0

run_suite() {
  local name=$1
  shift
  echo "== $name"
  "$@" || status=1
}

run_suite "app unit tests" npx ng test --no-watch --reporters=json --reporters=default \
  --output-file="$reports/unit.json"
run_suite "build script tests" npx vitest run --dir scripts --reporter=default --reporter=json \
  --outputFile="$reports/scripts.json"
run_suite "server tests" bash -c "cd server && npx vitest run --reporter=default --reporter=json \
  --outputFile='$reports/server.json'"
if ensure_chromium && build_app_if_stale && build_server_if_stale; then
  rm -rf e2e/.out
  run_suite "browser tests" env E2E_JSON_REPORT="$reports/e2e.json" npx playwright test
else
  echo "The browser tests could not be prepared." >&2
  status=1
fi

run_suite "lint" bash -c "npm run -s lint && npm --prefix server run -s lint"

node scripts/summarize-tests.mjs "$reports" || status=1
exit $status
