#!/bin/sh
# Builds BASE (a commit, default main) and the working tree, shoots every screen of each in every
# look and compares them. Usage: scripts/compare-looks/compare-looks.sh [BASE] (ports 4411, 4412 unless
# LOOKS_BASE_PORT / LOOKS_TREE_PORT are set). Output under test-results/compare-looks/.
set -eu
BASE=${1:-main}
ROOT=$(cd "$(dirname "$0")/../.." && pwd)
OUT=$ROOT/test-results/compare-looks
BASE_PORT=${LOOKS_BASE_PORT:-4411}
TREE_PORT=${LOOKS_TREE_PORT:-4412}
BASE_TREE=$(mktemp -d)
rm -rf "$OUT" && mkdir -p "$OUT"

git -C "$ROOT" archive "$BASE" | tar -x -C "$BASE_TREE"
ln -s "$ROOT/node_modules" "$BASE_TREE/node_modules"

serve() { # TREE PORT: the tree's e2e build behind its own account service
  (cd "$1" && npx vite build --mode e2e --outDir dist-e2e > "$OUT/build-$2.log" 2>&1)
  (cd "$1" && PORT=$2 HOST=127.0.0.1 ACCOUNTS_DB="$OUT/accounts-$2.sqlite" DATABASE_URL= APP_DIR=dist-e2e \
    LOG_LEVEL=warn exec node_modules/.bin/tsx server/main.ts > "$OUT/serve-$2.log" 2>&1) &
  echo $!
}
BASE_SERVER=$(serve "$BASE_TREE" "$BASE_PORT")
TREE_SERVER=$(serve "$ROOT" "$TREE_PORT")
trap 'kill "$BASE_SERVER" "$TREE_SERVER" 2> /dev/null; rm -rf "$BASE_TREE"' EXIT
for port in "$BASE_PORT" "$TREE_PORT"; do
  until curl -fs -o /dev/null "http://127.0.0.1:$port/"; do sleep 1; done
done

cd "$ROOT"
LOOKS_PORT=$BASE_PORT LOOKS_OUT="$OUT/base" npx playwright test -c scripts/compare-looks/playwright.config.ts
LOOKS_PORT=$TREE_PORT LOOKS_OUT="$OUT/tree" npx playwright test -c scripts/compare-looks/playwright.config.ts
npx tsx scripts/compare-looks/compare.ts "$OUT/base" "$OUT/tree" "$OUT/diffs"
