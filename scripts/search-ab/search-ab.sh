#!/bin/sh
# Builds BASE (a commit, default main) and the working tree as the bench builds them, and measures
# their search keystrokes side by side (scripts/search-ab/measure.ts). Usage:
# scripts/search-ab/search-ab.sh [BASE] (ports 4421, 4422 unless SEARCH_AB_BASE_PORT /
# SEARCH_AB_TREE_PORT are set; SEARCH_AB_ROUNDS and SEARCH_AB_CPU are passed on). Logs under
# test-results/search-ab/.
set -eu
BASE=${1:-main}
ROOT=$(cd "$(dirname "$0")/../.." && pwd)
OUT=$ROOT/test-results/search-ab
BASE_PORT=${SEARCH_AB_BASE_PORT:-4421}
TREE_PORT=${SEARCH_AB_TREE_PORT:-4422}
BASE_TREE=$(mktemp -d)
rm -rf "$OUT" && mkdir -p "$OUT"

git -C "$ROOT" archive "$BASE" | tar -x -C "$BASE_TREE"
ln -s "$ROOT/node_modules" "$BASE_TREE/node_modules"

serve() { # TREE PORT: the tree's bench build behind its own account service
  (cd "$1" && npx vite build --mode bench --outDir "$OUT/build-$2" > "$OUT/build-$2.log" 2>&1)
  (cd "$1" && PORT=$2 HOST=127.0.0.1 ACCOUNTS_DB="$OUT/accounts-$2.sqlite" DATABASE_URL= \
    APP_DIR="$OUT/build-$2" LOG_LEVEL=warn exec node_modules/.bin/tsx server/main.ts > "$OUT/serve-$2.log" 2>&1) &
  echo $!
}
BASE_SERVER=$(serve "$BASE_TREE" "$BASE_PORT")
TREE_SERVER=$(serve "$ROOT" "$TREE_PORT")
trap 'kill "$BASE_SERVER" "$TREE_SERVER" 2> /dev/null; rm -rf "$BASE_TREE"' EXIT
for port in "$BASE_PORT" "$TREE_PORT"; do
  until curl -fs -o /dev/null "http://127.0.0.1:$port/"; do sleep 1; done
done

cd "$ROOT"
npx tsx scripts/search-ab/measure.ts "http://127.0.0.1:$BASE_PORT/" "http://127.0.0.1:$TREE_PORT/"
