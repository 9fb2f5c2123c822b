# A throw-away PostgreSQL cluster for the tests: `start_postgres` installs PostgreSQL from the
# distribution's packages when it is missing, makes a cluster in a temp folder, starts it on a
# free local port and exports DATABASE_TEST_URL; `stop_postgres` stops it and removes the folder.
# Sourced by .ci/run (and usable by hand: `. .ci/postgres.sh && start_postgres`).

pg_bin() {
  local dir
  if command -v initdb >/dev/null 2>&1; then dirname "$(command -v initdb)"; return 0; fi
  for dir in /usr/lib/postgresql/*/bin; do
    if [ -x "$dir/initdb" ]; then echo "$dir"; return 0; fi
  done
  return 1
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

# Runs a command as the cluster's owner: postgres refuses to run as root.
as_pg_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start_postgres() {
  local bin
  if ! bin=$(pg_bin); then
    echo "== installing postgresql"
    export DEBIAN_FRONTEND=noninteractive
    if [ -z "${APT_UPDATED:-}" ]; then apt-get update -qq; APT_UPDATED=1; fi
    apt-get install -y -qq postgresql >/dev/null
    bin=$(pg_bin)
  fi
  if [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; then
    useradd --system --user-group --no-create-home postgres
  fi
  PG_DIR=$(mktemp -d /tmp/quvo-pg.XXXXXX)
  if [ "$(id -u)" = 0 ]; then chown postgres: "$PG_DIR"; fi
  PG_PORT=$(free_port)
  PG_BIN=$bin
  as_pg_owner "$bin/initdb" -D "$PG_DIR/data" -U quvo --auth=trust --no-locale -E UTF8 >/dev/null
  as_pg_owner "$bin/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/log" -w start \
    -o "-p $PG_PORT -k $PG_DIR -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off" \
    >/dev/null
  export DATABASE_TEST_URL="postgres://quvo@127.0.0.1:$PG_PORT/postgres"
  echo "== postgresql $("$bin/postgres" --version | awk '{print $3}') on port $PG_PORT"
}

stop_postgres() {
  if [ -n "${PG_DIR:-}" ] && [ -d "$PG_DIR" ]; then
    as_pg_owner "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$PG_DIR"
  fi
}
