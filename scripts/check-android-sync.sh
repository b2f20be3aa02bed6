#!/usr/bin/env bash
# Copies the web build into the Android project and fails if that changed anything git tracks
# or would pick up: the generated copies must all be ignored, and the committed Android files
# must be exactly what `npx cap sync` leaves behind. Run it after the web build (dist/).
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

if [[ ! -f dist/index.html ]]; then
  echo "check-android-sync: dist/index.html is missing; build the web app first." >&2
  exit 1
fi

npx cap sync android

changes="$(git status --porcelain --untracked-files=all -- android capacitor.config.ts)"
if [[ -n "$changes" ]]; then
  echo "check-android-sync: 'npx cap sync android' left changes in the Android project:" >&2
  echo "$changes" >&2
  echo "Commit the change if it is meant (e.g. a new plugin), or ignore the generated file in android/.gitignore." >&2
  exit 1
fi

echo "check-android-sync: the Android project is in step with the web build."
