#!/usr/bin/env bash
# Generates the two tiny fonts committed under assets/fonts/ (run once; needs fontTools with
# brotli, e.g. the python3-fonttools and python3-brotli packages): the three symbols of the
# player's hints, cut out of the Noto fonts the dev dependencies bring, OFL-licensed as they are.
# Noto Sans Symbols 2 holds ⏭ and ⏮ (U+23ED, U+23EE); Noto Sans Symbols holds ⛶ (U+26F6).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/assets/fonts"
mkdir -p "$out"

subset() {
  python3 -m fontTools.subset "$1" --unicodes="$2" --flavor=woff2 --output-file="$3"
}

subset "$root/node_modules/@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2" \
  U+23ED,U+23EE "$out/hint-symbols-skip.woff2"
subset "$root/node_modules/@fontsource-variable/noto-sans-symbols/files/noto-sans-symbols-symbols-wght-normal.woff2" \
  U+26F6 "$out/hint-symbols-fullscreen.woff2"
cp "$root/node_modules/@fontsource/noto-sans-symbols-2/LICENSE" "$out/LICENSE-OFL.txt"
