#!/usr/bin/env bash
# Browser tests: the production build served by the real server, in Debian's chromium.
set -euo pipefail
source "$(dirname "$0")/lib.sh"
ensure_all_deps
ensure_chromium
ensure_pdf_tools
build_app_if_stale
build_server_if_stale
cd "$repo_root"
exec npx playwright test "$@"
