#!/usr/bin/env bash
# Prepares a fresh machine: Debian's Chromium and CJK fonts (browser journeys, screenshots) when
# missing, then the npm packages of the app and the service exactly as locked, installed by the
# Node that runs everything afterwards (the project's own `node` package, see below).
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "Please install: ${missing[*]} (e.g. sudo apt-get install -y ${missing[*]})" >&2
    exit 1
  fi
  echo "Installing ${missing[*]}"
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}"
fi

# The project runs on the Node of its `node` development dependency (node_modules/.bin/node, first on
# the PATH of `npm run` and `npx`). A machine with an older Node fetches that version once through
# npm exec and runs this script again under it, so that the install sees Node 22 (no engine warnings)
# and any native module is built for the Node that later loads it.
wanted="v$(node -p "require('./package.json').devDependencies.node")"
if [ "$(node -v)" != "$wanted" ]; then
  if [ -n "${TAMSO5_SETUP_NODE:-}" ]; then
    echo "setup: npm exec gave Node $(node -v), not $wanted" >&2
    exit 1
  fi
  # From outside the project, so that npm exec takes its own copy rather than node_modules, which
  # npm ci replaces.
  here="$(pwd)"
  cd /
  TAMSO5_SETUP_NODE=1 exec npm exec --yes --package "node@${wanted#v}" -- bash "$here/scripts/setup.sh" "$@"
fi

# node-gyp builds against the headers of the running Node, whatever nodedir a user config names: a
# system Node's prefix, or the platform package inside the `node` package, which holds the headers.
nodedir="$(dirname "$(dirname "$(readlink -f "$(command -v node)")")")"
if [ ! -f "$nodedir/include/node/common.gypi" ]; then
  nodedir="$nodedir/node_modules/$(node -p '`node-${process.platform}-${process.arch}`')"
fi
npm_config_nodedir="$nodedir" npm ci --no-audit --no-fund
