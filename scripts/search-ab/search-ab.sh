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
MODE=bench
BASE_PORT=${SEARCH_AB_BASE_PORT:-4421}
TREE_PORT=${SEARCH_AB_TREE_PORT:-4422}
rm -rf "$OUT" && mkdir -p "$OUT"
. "$ROOT/scripts/two-builds.sh"

cd "$ROOT"
npx tsx scripts/search-ab/measure.ts "http://127.0.0.1:$BASE_PORT/" "http://127.0.0.1:$TREE_PORT/"
