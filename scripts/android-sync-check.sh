#!/usr/bin/env bash
# The committed Android project must be exactly what `cap sync` makes of it: after a sync only
# the copied web assets and generated config (ignored by git) may differ. Needs no Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then
  echo "android sync check: no web build in dist/ (npm run build first)" >&2
  exit 1
fi
if ! git rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  echo "android sync check: skipped, not a git work tree" >&2
  exit 0
fi

log="$(mktemp)"
trap 'rm -f "$log"' EXIT
if ! npx --no-install cap sync android >"$log" 2>&1; then
  cat "$log" >&2
  exit 1
fi

changes="$(git status --porcelain --untracked-files=all -- android)"
if [ -n "$changes" ]; then
  echo "android sync check: android/ differs from what 'npx cap sync android' writes:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android >&2
  exit 1
fi
echo "android sync check: android/ is in sync"
