#!/usr/bin/env bash
# Runs every step: lint, app unit tests (also at other dates), server tests, the build, script tests and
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

# The app's unit tests again with the machine's clock moved (faketime): a leap day near
# midnight, a year's last minutes and a Sunday; a test that reads the calendar fails here.
unit_tests_at_other_dates() {
  if ! ensure_faketime; then
    echo "faketime is missing (Debian: sudo apt-get install faketime)" >"$records/unit-dates.skipped"
    return 1
  fi
  local status=0 label date
  : >"$records/unit-dates.runs"
  while read -r label date; do
    echo "$label" >>"$records/unit-dates.runs"
    echo "-- the clock at $date"
    faketime "$date" npx ng test --no-watch --reporters=json --reporters=dot \
      --output-file="$records/unit-dates.$label.json" || status=1
  done <<'DATES'
leap-day 2028-02-29 23:30:00
year-end 2027-12-31 23:50:00
sunday 2027-03-07 09:00:00
DATES
  return $status
}

browser_tests() {
  ensure_chromium && ensure_pdf_tools && E2E_JSON_REPORT="$records/e2e.json" npx playwright test
}

run_step install "install" ensure_all_deps
if step_passed install; then
  run_step lint "lint" lint_all
  run_step unit "app unit tests" npx ng test --no-watch --reporters=json --reporters=default \
    --output-file="$records/unit.json"
  run_step unit-dates "app unit tests at other dates" unit_tests_at_other_dates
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
