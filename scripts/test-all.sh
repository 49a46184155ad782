#!/usr/bin/env bash
# Runs every step: lint, app unit tests, server tests, the build, script tests and
# browser tests; each step counts, and the last line is "... N passed, N failed"
# (scripts/summarize-tests.mjs says how it is counted). The exit code agrees with it.
set -uo pipefail
source "$(dirname "$0")/lib.sh"
cd "$repo_root"
mkdir -p .tmp
# Its own folder, so runs side by side keep their records apart.
records=$(mktemp -d "$repo_root/.tmp/test-run.XXXXXX")
trap 'rm -rf "$records"' EXIT

# Runs one step and records its exit code.
run_step() {
  local key=$1 name=$2
  shift 2
  echo "== $name"
  "$@"
  echo $? >"$records/$key.exit"
}

step_passed() {
  [ "$(cat "$records/$1.exit" 2>/dev/null)" = 0 ]
}

lint_all() {
  local status=0
  npm run -s lint || status=1
  npm --prefix server run -s lint || status=1
  return $status
}

server_tests() {
  (cd server && npx vitest run --reporter=default --reporter=json --outputFile="$records/server.json")
}

build_all() {
  build_app_if_stale && build_server_if_stale
}

browser_tests() {
  ensure_chromium && ensure_pdf_tools && E2E_JSON_REPORT="$records/e2e.json" npx playwright test
}

run_step install "install" ensure_all_deps
if step_passed install; then
  run_step lint "lint" lint_all
  run_step unit "app unit tests" npx ng test --no-watch --reporters=json --reporters=default \
    --output-file="$records/unit.json"
  run_step server "server tests" server_tests
  run_step build "build" build_all
  # The start command's tests start the built server.
  run_step scripts "script tests" npx vitest run --dir scripts --reporter=default \
    --reporter=json --outputFile="$records/scripts.json"
  if step_passed build; then
    run_step e2e "browser tests" browser_tests
  else
    echo "the build failed" >"$records/e2e.skipped"
  fi
fi

node scripts/summarize-tests.mjs "$records"
