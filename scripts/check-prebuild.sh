#!/usr/bin/env bash
# Generates the Android project in a throw-away copy of the app, so that every
# config plugin is exercised without touching the work tree.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
tmp=$(mktemp -d)
trap '[ -n "${KEEP:-}" ] && echo "kept $tmp" || rm -rf "$tmp"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./.expo -cf - . | tar -C "$tmp" -xf -
ln -s "$root/node_modules" "$tmp/node_modules"

cd "$tmp"
CI=1 npx expo prebuild --platform android --no-install --clean \
  --template expo-template-bare-minimum@56.0.37 >"$tmp/prebuild.log" 2>&1 || {
  cat "$tmp/prebuild.log"
  exit 1
}
grep -q 'getMainComponentName(): String = "Kivano"' \
  android/app/src/main/java/dz/kivano/app/MainActivity.kt
grep -q 'android:name="com.google.android.gms.ads.APPLICATION_ID"' android/app/src/main/AndroidManifest.xml
echo "Android prebuild passed: $(find android -type f | wc -l) files generated."
