#!/usr/bin/env bash
# Compiles the Android and iOS bundles to Hermes bytecode, as a release build would, so
# that code only the phones load (native faces, platform files) is known to build here.
# Prints each bundle's size; the output goes to a temporary folder, not dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

for platform in android ios; do
  CI=1 npx expo export -p "$platform" --output-dir "$out/$platform" >"$out/$platform.log" 2>&1 || {
    cat "$out/$platform.log"
    exit 1
  }
  bundle=$(find "$out/$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  [ -n "$bundle" ] || {
    echo "no Hermes bundle for $platform in $out/$platform" >&2
    exit 1
  }
  echo "$platform Hermes bundle: $(du -k "$bundle" | cut -f1) kB ($(basename "$bundle"))"
done
