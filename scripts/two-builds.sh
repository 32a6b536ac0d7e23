# Sourced by the scripts that set a commit beside the working tree: builds BASE and the working tree
# with `vite build --mode MODE` and serves each build behind its own account service, on BASE_PORT and
# TREE_PORT, until the sourcing script exits. Expects ROOT, OUT (emptied), BASE, MODE, BASE_PORT and
# TREE_PORT; builds and logs go under OUT.
BASE_TREE=$(mktemp -d)
git -C "$ROOT" archive "$BASE" | tar -x -C "$BASE_TREE"
ln -s "$ROOT/node_modules" "$BASE_TREE/node_modules"

serve() { # TREE PORT: the tree's build behind its own account service
  (cd "$1" && npx vite build --mode "$MODE" --outDir "$OUT/build-$2" --emptyOutDir > "$OUT/build-$2.log" 2>&1)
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
