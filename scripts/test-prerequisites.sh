#!/usr/bin/env bash
# What `npm test` needs besides node_modules, checked before its first step: Chromium for the
# browser tests, a JDK and JUnit 5's console launcher for the Android rules test. As root with
# apt-get (a fresh CI machine) the missing Debian packages are installed; otherwise the script
# stops at once with the one command that installs them.
# Overrides: CHROMIUM_PATH (as the browser tests read it), SYSTEM_CHROMIUM, JUNIT_CONSOLE_JAR.
set -euo pipefail

system_chromium="${SYSTEM_CHROMIUM:-/usr/bin/chromium}"
launcher="${JUNIT_CONSOLE_JAR:-/usr/share/java/junit-platform-console-standalone.jar}"

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
  else
    [ -x "$system_chromium" ] || command -v chromium >/dev/null 2>&1 ||
      command -v chromium-browser >/dev/null 2>&1
  fi
}
has_jdk() { command -v javac >/dev/null 2>&1 && command -v java >/dev/null 2>&1; }
has_junit() { [ -f "$launcher" ]; }

missing() {
  local packages=()
  has_chromium || packages+=(chromium)
  has_jdk || packages+=(default-jdk-headless)
  has_junit || packages+=(junit5)
  echo "${packages[@]}"
}

need="$(missing)"
[ -z "$need" ] && exit 0

if [ -n "${CHROMIUM_PATH:-}" ] && ! has_chromium; then
  echo "test prerequisites: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "test prerequisites: installing $need" >&2
  export DEBIAN_FRONTEND=noninteractive
  # shellcheck disable=SC2086 # one word per package
  apt-get update -qq && apt-get install -y -qq $need >/dev/null
  need="$(missing)"
  [ -z "$need" ] && exit 0
  echo "test prerequisites: still missing after the installation: $need" >&2
  exit 1
fi

echo "test prerequisites missing: $need" >&2
echo "install them with:  sudo apt-get install -y $need" >&2
exit 1
