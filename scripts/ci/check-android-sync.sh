#!/usr/bin/env bash
# Builds the web app, copies it into the Android project and fails if that changed anything git
# tracks or would pick up: the generated copies must all be ignored, and the committed Android
# files must be exactly what `npx cap sync` leaves behind.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/../.."

# Its own build, so the check never syncs a dist/ left by something else.
if ! npm run build; then
  echo "check-android-sync: the web build failed." >&2
  exit 1
fi

if ! npx cap sync android; then
  echo "check-android-sync: 'npx cap sync android' failed." >&2
  exit 1
fi

changes="$(git status --porcelain --untracked-files=all -- android capacitor.config.ts)"
if [[ -n "$changes" ]]; then
  echo "check-android-sync: 'npx cap sync android' left changes in the Android project:" >&2
  echo "$changes" >&2
  echo "Commit the change if it is meant (e.g. a new plugin), or ignore the generated file in android/.gitignore." >&2
  exit 1
fi

echo "check-android-sync: the Android project is in step with the web build."
