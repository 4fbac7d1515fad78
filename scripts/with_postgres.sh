#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: data and socket in a temporary
# folder, no TCP port, its own system user, stopped and removed when the command ends.
# The command sees RUCKMOND_DATABASE_URL pointing at an empty database of the cluster.
#   scripts/with_postgres.sh npm test --workspace server
set -euo pipefail

PG_BIN="${PG_BIN:-$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)}"
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "with_postgres: PostgreSQL server binaries not found (install Debian's postgresql package)" >&2
  exit 1
fi

# PostgreSQL refuses to run as root: as root, the cluster belongs to the postgres user.
RUN_AS=()
if [ "$(id -u)" = "0" ]; then
  PG_USER="${PG_USER:-postgres}"
  id "$PG_USER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$PG_USER"
  RUN_AS=(runuser -u "$PG_USER" --)
fi

DIR="$(mktemp -d "${TMPDIR:-/tmp}/ruckmond-pg.XXXXXX")"
chmod 755 "$DIR"
[ "${#RUN_AS[@]}" -gt 0 ] && chown "$PG_USER" "$DIR"
PORT="${PG_PORT:-5432}"

stop() {
  "${RUN_AS[@]}" "$PG_BIN/pg_ctl" stop -D "$DIR/data" -m immediate >/dev/null 2>&1 || true
  rm -rf "$DIR"
}
trap stop EXIT

# C collation: text sorts by code point, as SQLite's does.
"${RUN_AS[@]}" "$PG_BIN/initdb" -D "$DIR/data" -U ruckmond --auth=trust --encoding=UTF8 --locale=C >"$DIR/initdb.log" 2>&1 \
  || { cat "$DIR/initdb.log" >&2; exit 1; }
# A test cluster: durability off for speed (PG_DURABLE=1 keeps it, for benchmarks), enough
# connections for parallel test files.
OPTIONS="-k $DIR -p $PORT -c listen_addresses= -c max_connections=300"
[ "${PG_DURABLE:-0}" = "1" ] || OPTIONS="$OPTIONS -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
"${RUN_AS[@]}" "$PG_BIN/pg_ctl" start -D "$DIR/data" -l "$DIR/server.log" -w -o "$OPTIONS" \
  >/dev/null || { cat "$DIR/server.log" >&2; exit 1; }
"${RUN_AS[@]}" "$PG_BIN/createdb" -h "$DIR" -p "$PORT" -U ruckmond ruckmond

export RUCKMOND_DATABASE_URL="postgresql://ruckmond@/ruckmond?host=$DIR&port=$PORT"
echo "with_postgres: cluster ready on $DIR (port $PORT)"
"$@"
