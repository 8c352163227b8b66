#!/usr/bin/env bash
# Compiles the app's update package rules and their tests with the plain JDK and runs them with
# JUnit's console launcher (Debian's junit5 package), and checks what the FileProvider shares; no
# Android SDK needed.
set -euo pipefail
cd "$(dirname "$0")/.."

launcher="${JUNIT_CONSOLE_JAR:-/usr/share/java/junit-platform-console-standalone.jar}"
if [ ! -f "$launcher" ]; then
  echo "android rules test: $launcher is missing (apt-get install -y junit5)" >&2
  exit 1
fi

pkg=app/roze/partner
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$launcher" -d "$out" \
  "android/app/src/main/java/$pkg/UpdatePackageRules.java" \
  "android/app/src/test/java/$pkg/UpdatePackageRulesTest.java" \
  "android/app/src/test/java/$pkg/FileProviderPathsTest.java"

java -Droze.filePaths=android/app/src/main/res/xml/file_paths.xml -jar "$launcher" \
  --disable-banner --details=summary --fail-if-no-tests --class-path "$out" \
  --select-class app.roze.partner.UpdatePackageRulesTest \
  --select-class app.roze.partner.FileProviderPathsTest
