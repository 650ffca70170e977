#!/usr/bin/env bash
# What CI runs (`bash .ci/run`), from a fresh clone of this repository's HEAD, while a CPU hog
# keeps about half the cores busy: a suite that only passes on an idle machine fails here.
#
#   bash scripts/ci-under-load.sh            # one loaded run
#   RUNS=3 bash scripts/ci-under-load.sh     # three in a row; stops at the first red one
#   HOGS=4 bash scripts/ci-under-load.sh     # how many cores to keep busy (default: half of nproc)
#
# Each run's log is kept in LOG_DIR (default /tmp/kovalta-ci-under-load), with its wall time and
# the summary of `npm test` (the time of each step) printed at the end.
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
runs="${RUNS:-1}"
cores="$(nproc)"
hogs="${HOGS:-$(( cores / 2 > 0 ? cores / 2 : 1 ))}"
log_dir="${LOG_DIR:-/tmp/kovalta-ci-under-load}"
mkdir -p "$log_dir"

hog_pids=()
start_hogs() {
  hog_pids=()
  if command -v stress-ng >/dev/null; then
    stress-ng --cpu "$hogs" --quiet &
    hog_pids+=("$!")
  else
    for _ in $(seq "$hogs"); do
      node -e 'for (;;);' &
      hog_pids+=("$!")
    done
  fi
}
stop_hogs() {
  # Only the processes this script started, by their PIDs.
  for pid in "${hog_pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${hog_pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  hog_pids=()
}
clone_dir=""
cleanup() {
  stop_hogs
  if [ -n "$clone_dir" ]; then rm -rf "$clone_dir"; fi
}
trap cleanup EXIT
trap 'exit 130' INT TERM

echo "• $runs run(s) of .ci/run from a fresh clone of $(git -C "$repo" rev-parse --short HEAD), $hogs of $cores cores kept busy"
status=0
for i in $(seq "$runs"); do
  clone_dir="$(mktemp -d /tmp/kovalta-ci-clone.XXXXXX)"
  # .ci/run starts PostgreSQL as its own user from inside the clone: let it in.
  chmod 755 "$clone_dir"
  git clone -q "$repo" "$clone_dir"
  log="$log_dir/run-$i.log"
  start_hogs
  started=$(date +%s)
  set +e
  (cd "$clone_dir" && bash .ci/run) >"$log" 2>&1
  code=$?
  set -e
  wall=$(( $(date +%s) - started ))
  stop_hogs
  rm -rf "$clone_dir"
  clone_dir=""
  echo
  echo "━━ run $i: $([ "$code" = 0 ] && echo green || echo "red (exit $code)") in $((wall / 60)) min $((wall % 60)) s; log $log"
  # The summary of `npm test` and, after it, what failed.
  sed -n '/━━ summary ━━/,$p' "$log"
  if [ "$code" != 0 ]; then
    status=1
    break
  fi
done
exit "$status"
