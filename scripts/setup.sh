#!/usr/bin/env bash
# Installs what a fresh Debian-like machine lacks to run and test Kestrow, then the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

# The desktop tools the window uses (dialogs, notifications, opening links) and those the tests drive
# them with (key presses, window geometry) are the real ones.
packages=(chromium xvfb xauth openbox gnome-keyring dbus dbus-x11 libsecret-1-0 unzip wget ca-certificates
  zenity libnotify-bin dunst xdg-utils xdotool x11-utils)
missing=()
for p in "${packages[@]}"; do
  dpkg -s "$p" >/dev/null 2>&1 || missing+=("$p")
done
if ((${#missing[@]})); then
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo="sudo"
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update -qq
  $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
