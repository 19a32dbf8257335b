#!/usr/bin/env bash
# Runs a command inside a private test session: its own D-Bus session with an unlocked
# throw-away keyring (a real Secret Service), an X display with a window manager when none is
# given, and a notification daemon on that bus. Everything it starts is ended when the command ends.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
if [ "${KESTROW_TEST_SESSION_INNER:-}" != "1" ]; then
  export KESTROW_TEST_SESSION_INNER=1
  exec dbus-run-session -- bash "$here/test-session.sh" "$@"
fi

work="$(mktemp -d /tmp/kestrow-session.XXXXXX)"
export XDG_DATA_HOME="$work/data" XDG_RUNTIME_DIR="$work/run"
mkdir -p "$XDG_DATA_HOME" "$XDG_RUNTIME_DIR"
chmod 700 "$XDG_RUNTIME_DIR"
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  # What the session's bus started on demand (the accessibility bus with a daemon of its own) is
  # no child of this script, but it carries the session's runtime folder: it ends with the session.
  for environ in /proc/[0-9]*/environ; do
    if grep -qzxF "XDG_RUNTIME_DIR=$work/run" "$environ" 2>/dev/null; then
      pid="${environ#/proc/}"
      kill "${pid%/environ}" 2>/dev/null || true
    fi
  done
  wait 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT
# Waits (5 s at most) until a service has taken its name on the session bus.
wait_for_bus_name() {
  for _ in $(seq 1 100); do
    if dbus-send --session --print-reply --dest=org.freedesktop.DBus /org/freedesktop/DBus \
      org.freedesktop.DBus.NameHasOwner "string:$1" 2>/dev/null | grep -q 'boolean true'; then
      return 0
    fi
    sleep 0.05
  done
}

if command -v gnome-keyring-daemon >/dev/null; then
  printf 'kestrow-test\n' | gnome-keyring-daemon --foreground --unlock --components=secrets >"$work/keyring.log" 2>&1 &
  pids+=($!)
  wait_for_bus_name org.freedesktop.secrets
fi

if [ -z "${DISPLAY:-}" ]; then
  exec 5>"$work/display"
  Xvfb -displayfd 5 -screen 0 1600x1200x24 -nolisten tcp >"$work/xvfb.log" 2>&1 &
  pids+=($!)
  for _ in $(seq 1 100); do [ -s "$work/display" ] && break; sleep 0.05; done
  export DISPLAY=":$(head -n1 "$work/display")"
  if command -v openbox >/dev/null; then
    openbox >"$work/openbox.log" 2>&1 &
    pids+=($!)
  fi
fi

# The session bus is private: its notifications (and the window engine's question for a daemon at
# start) go to a daemon of its own, on the session's display.
if command -v dunst >/dev/null; then
  dunst >"$work/dunst.log" 2>&1 &
  pids+=($!)
  wait_for_bus_name org.freedesktop.Notifications
fi

"$@"
