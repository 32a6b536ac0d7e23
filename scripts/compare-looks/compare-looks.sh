#!/bin/sh
# Builds BASE (a commit, default main) and the working tree, shoots every screen of each in every
# look and compares them. Usage: scripts/compare-looks/compare-looks.sh [BASE] (ports 4411, 4412 unless
# LOOKS_BASE_PORT / LOOKS_TREE_PORT are set). Output under test-results/compare-looks/.
set -eu
BASE=${1:-main}
ROOT=$(cd "$(dirname "$0")/../.." && pwd)
OUT=$ROOT/test-results/compare-looks
MODE=e2e
BASE_PORT=${LOOKS_BASE_PORT:-4411}
TREE_PORT=${LOOKS_TREE_PORT:-4412}
rm -rf "$OUT" && mkdir -p "$OUT"
. "$ROOT/scripts/two-builds.sh"

cd "$ROOT"
LOOKS_PORT=$BASE_PORT LOOKS_OUT="$OUT/base" npx playwright test -c scripts/compare-looks/playwright.config.ts
LOOKS_PORT=$TREE_PORT LOOKS_OUT="$OUT/tree" npx playwright test -c scripts/compare-looks/playwright.config.ts
npx tsx scripts/compare-looks/compare.ts "$OUT/base" "$OUT/tree" "$OUT/diffs"
