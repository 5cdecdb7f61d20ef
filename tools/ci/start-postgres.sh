#!/usr/bin/env bash
# Starts Debian's PostgreSQL on loopback for the counter tests and prints the COUNTER_DATABASE_URL to use.
# Run as root (CI). Installs the server when missing. The password is made fresh on every run.
set -euo pipefail

if ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed and this is not root: skipping." >&2
    exit 1
  fi
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >&2
fi

version=$(ls /usr/lib/postgresql | sort -V | tail -1)
if ! pg_lsclusters -h | awk '{print $1" "$2}' | grep -q "^$version main$"; then
  pg_createcluster "$version" main >&2
fi
if ! pg_lsclusters -h | awk -v v="$version" '$1==v && $2=="main" {print $4}' | grep -q online; then
  pg_ctlcluster "$version" main start >&2
fi
for _ in $(seq 1 30); do
  pg_isready -q -h 127.0.0.1 && break
  sleep 1
done

port=$(pg_lsclusters -h | awk -v v="$version" '$1==v && $2=="main" {print $3}')
password=$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')
su postgres -c "psql -q -p $port -v ON_ERROR_STOP=1" >&2 <<SQL
DO \$\$ BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'dravenhold_counter') THEN
    CREATE ROLE dravenhold_counter LOGIN;
  END IF;
END \$\$;
ALTER ROLE dravenhold_counter PASSWORD '$password';
SQL
if ! su postgres -c "psql -p $port -tAc \"SELECT 1 FROM pg_database WHERE datname = 'dravenhold_counter_test'\"" | grep -q 1; then
  su postgres -c "createdb -p $port -O dravenhold_counter dravenhold_counter_test" >&2
fi
echo "postgres://dravenhold_counter:$password@127.0.0.1:$port/dravenhold_counter_test"
