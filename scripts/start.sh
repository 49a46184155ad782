#!/usr/bin/env bash
# Starts the whole system: the hospital API server with its embedded database,
# serving the app and the payment portal.
set -euo pipefail
source "$(dirname "$0")/lib.sh"
ensure_all_deps
build_app_if_stale
build_server_if_stale
# exec: npm's own child is the server, so the signals npm passes on reach it; the flag
# stops the server when npm itself ends without passing a signal on.
exec node "$repo_root/server/dist/main.js" --stop-with-parent
