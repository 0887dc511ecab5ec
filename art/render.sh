#!/bin/sh
# Re-renders every art/*.svg into public/assets/images/*.png (needs rsvg-convert, pngquant, optipng).
set -eu
cd "$(dirname "$0")"
out=../public/assets/images
for svg in *.svg; do
  rsvg-convert "$svg" -o "$out/${svg%.svg}.png"
done
rsvg-convert -w 192 -h 192 icon.svg -o "$out/icon-192.png"
rsvg-convert -w 512 -h 512 icon.svg -o "$out/icon-512.png"
for png in "$out"/*.png; do
  # exit codes 98/99: pngquant kept the original because quantising would not pay off
  pngquant --force --skip-if-larger --quality 70-95 --output "$png" -- "$png" || [ $? -ge 98 ]
  optipng -quiet -o2 "$png"
done
