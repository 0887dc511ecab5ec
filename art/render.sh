#!/bin/sh
# Re-renders every art/*.svg into PNG (needs rsvg-convert, pngquant, optipng): the screens' pictures
# into src/assets/images/, which the build names after their content, and the icons and the phone
# build's splash into public/assets/images/, which keep their names.
set -eu
cd "$(dirname "$0")"
pictures=../src/assets/images
out=../public/assets/images
for svg in *.svg; do
  case "$svg" in
    icon.svg | splash.svg) rsvg-convert "$svg" -o "$out/${svg%.svg}.png" ;;
    *) rsvg-convert "$svg" -o "$pictures/${svg%.svg}.png" ;;
  esac
done
rsvg-convert -w 192 -h 192 icon.svg -o "$out/icon-192.png"
rsvg-convert -w 512 -h 512 icon.svg -o "$out/icon-512.png"
for png in "$out"/*.png "$pictures"/*.png; do
  # exit codes 98/99: pngquant kept the original because quantising would not pay off
  pngquant --force --skip-if-larger --quality 70-95 --output "$png" -- "$png" || [ $? -ge 98 ]
  optipng -quiet -o2 "$png"
done
