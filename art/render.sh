#!/bin/sh
# Renders every art/static/**/X.svg to public/static/**/X.png; the PNG's pixel size is the SVG's width/height.
# Needs rsvg-convert (librsvg2-bin) and the font fonts-wqy-microhei; pngquant, when installed, shrinks the files.
set -e
cd "$(dirname "$0")/.."
find art/static -name '*.svg' | sort | while read -r src; do
  out="public/${src#art/}"; out="${out%.svg}.png"
  mkdir -p "$(dirname "$out")"
  rsvg-convert "$src" -o "$out"
  if command -v pngquant >/dev/null 2>&1; then
    pngquant --quality=70-95 --speed 1 --skip-if-larger --strip -f -o "$out" "$out" || true
  fi
done
