#!/usr/bin/env bash
# Starts a throwaway Postgres cluster, runs the given command with DATABASE_URL pointing at it, and
# removes the cluster again. Usage: with-postgres.sh <postgres bin dir> <command…>
set -euo pipefail
pg_bin=$1
shift
dir=$(mktemp -d /tmp/numira-pg.XXXXXX)
port=${PG_TEST_PORT:-55499}
run_pg() {
  if [ "$(id -u)" = "0" ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
[ "$(id -u)" = "0" ] && chown postgres "$dir"
cleanup() {
  run_pg "$pg_bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
run_pg "$pg_bin/initdb" -D "$dir/data" -U postgres --auth=trust -E UTF8 >/dev/null
run_pg "$pg_bin/pg_ctl" -D "$dir/data" -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off" -l "$dir/log" -w start >/dev/null
export DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
"$@"
