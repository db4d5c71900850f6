#!/usr/bin/env bash
# Runs the Capacitor CLI (`bash scripts/cap.sh sync` for `npx cap sync`). The CLI needs a newer
# Node than this machine may run (CI's is 20): then it alone runs under a Node installed from the
# npm registry into .tools/, pinned below. Nothing else runs under that Node, so native addons built
# for the machine's own Node (better-sqlite3) are never loaded by it; npm, when the CLI calls it,
# is still the machine's.
set -euo pipefail
cd "$(dirname "$0")/.."

NODE_VERSION=24.24.0
cli=node_modules/@capacitor/cli
if [ ! -f "$cli/package.json" ]; then
  echo "The Capacitor CLI is not installed: run npm ci first." >&2
  exit 1
fi
need=$(node -p "/\\d+/.exec(require('./$cli/package.json').engines.node)[0]")
have=$(node -p "process.versions.node.split('.')[0]")
if [ "$have" -ge "$need" ]; then exec node "$cli/bin/capacitor" "$@"; fi

dir=.tools/node-$NODE_VERSION
bin=$dir/node_modules/node/bin/node
if [ "$("$bin" --version 2>/dev/null || true)" != "v$NODE_VERSION" ]; then
  echo "Node $have is older than the Capacitor CLI needs ($need or later): installing Node $NODE_VERSION into $dir" >&2
  rm -rf "$dir" && mkdir -p "$dir"
  npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
    "node@$NODE_VERSION" >&2
  if [ "$("$bin" --version 2>/dev/null || true)" != "v$NODE_VERSION" ]; then
    echo "Could not install Node $NODE_VERSION (npm package \"node\") into $dir" >&2
    exit 1
  fi
fi
exec "$bin" "$cli/bin/capacitor" "$@"
