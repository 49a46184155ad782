# Shared steps of the start and test commands. Sourced, not run.
repo_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)

# Runs a step that installs or builds, one at a time across commands started side by
# side: a command that waited then finds the output fresh and does nothing.
one_at_a_time() {
  if ! command -v flock >/dev/null 2>&1; then
    "$@"
    return
  fi
  mkdir -p "$repo_root/.tmp"
  (flock 9 && "$@") 9>"$repo_root/.tmp/build.lock"
}

# npm ci when node_modules is missing or older than the lock file.
ensure_npm_deps() {
  one_at_a_time install_if_stale "$1"
}

install_if_stale() {
  local dir=$1
  if [ ! -d "$dir/node_modules" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "Installing packages in $dir ..."
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error) || return 1
  fi
}

ensure_all_deps() {
  ensure_npm_deps "$repo_root" && ensure_npm_deps "$repo_root/server"
}

# True when the output file is missing or any source below the given paths is newer.
is_stale() {
  local output=$1
  shift
  [ ! -e "$output" ] && return 0
  [ -n "$(find "$@" -newer "$output" -type f -print -quit 2>/dev/null)" ]
}

build_app_if_stale() {
  one_at_a_time build_app_when_stale
}

build_app_when_stale() {
  if is_stale "$repo_root/dist/app/browser/index.html" "$repo_root/src" "$repo_root/angular.json" \
    "$repo_root/package.json" "$repo_root/package-lock.json" "$repo_root/scripts/build-styles.mjs" \
    "$repo_root/scripts/palette.mjs" "$repo_root/scripts/compress-dist.mjs" \
    "$repo_root/scripts/preload-start-route.mjs"; then
    echo "Building the app ..."
    (cd "$repo_root" && npm run --silent build) || return 1
  fi
}

build_server_if_stale() {
  one_at_a_time build_server_when_stale
}

build_server_when_stale() {
  if is_stale "$repo_root/server/dist/main.js" "$repo_root/server/src" "$repo_root/server/package-lock.json"; then
    echo "Building the server ..."
    (cd "$repo_root/server" && npm run --silent build) || return 1
  fi
}

can_apt_install() { [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; }

apt_install_for_tests() {
  echo "Installing Debian's $1 for the tests ..."
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$1" >/dev/null)
}

# The browser tests drive Debian's chromium; CHROMIUM_PATH overrides the one on PATH.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then return 0; fi
  if can_apt_install; then apt_install_for_tests chromium; return; fi
  echo "The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium)," >&2
  echo "or set CHROMIUM_PATH to a Chromium executable." >&2
  return 1
}

# The unit tests run again with the clock moved by faketime.
ensure_faketime() {
  if command -v faketime >/dev/null 2>&1; then return 0; fi
  if can_apt_install; then apt_install_for_tests faketime; return; fi
  echo "The unit tests at other dates need faketime (Debian: sudo apt-get install faketime)." >&2
  return 1
}

# The bill receipt's browser tests read the PDF it downloads with poppler's pdftoppm and pdftotext.
ensure_pdf_tools() {
  if command -v pdftoppm >/dev/null 2>&1 && command -v pdftotext >/dev/null 2>&1; then return 0; fi
  if can_apt_install; then apt_install_for_tests poppler-utils; return; fi
  echo "The browser tests need pdftoppm and pdftotext (Debian: sudo apt-get install poppler-utils)." >&2
  return 1
}
