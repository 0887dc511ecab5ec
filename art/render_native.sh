#!/bin/sh
# Writes the app icon and splash from art/icon.svg, art/logo.svg and art/splash.svg into android/ and ios/ (needs rsvg-convert, pngquant).
set -eu
cd "$(dirname "$0")"
res=../android/app/src/main/res
shrink() { pngquant --force --skip-if-larger --quality 70-95 --output "$1" -- "$1" || [ $? -ge 98 ]; }

# Launcher icons: the full icon, and an adaptive foreground (logo inside the 66% safe zone).
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${pair%%:*}; size=${pair##*:}
  rsvg-convert -w "$size" -h "$size" icon.svg -o "$res/mipmap-$dpi/ic_launcher.png"
  cp "$res/mipmap-$dpi/ic_launcher.png" "$res/mipmap-$dpi/ic_launcher_round.png"
  fg=$((size * 9 / 4)); logo=$((fg * 58 / 100))
  rsvg-convert -w "$logo" -h "$logo" logo.svg -o /tmp/kelmira-logo.png
  convert -size "${fg}x${fg}" xc:none /tmp/kelmira-logo.png -gravity center -composite "$res/mipmap-$dpi/ic_launcher_foreground.png"
  for png in "$res/mipmap-$dpi"/*.png; do shrink "$png"; done
done
printf '%s\n' '<?xml version="1.0" encoding="utf-8"?>' '<resources>' '    <color name="ic_launcher_background">#6175FA</color>' '</resources>' > "$res/values/ic_launcher_background.xml"

# Splash screens: the square splash art cropped to each size.
rsvg-convert -w 2732 -h 2732 splash.svg -o /tmp/kelmira-splash.png
for target in "$res"/drawable*/splash.png; do
  size=$(identify -format '%wx%h' "$target")
  convert /tmp/kelmira-splash.png -gravity center -resize "${size}^" -extent "$size" "$target"
  shrink "$target"
done

ios=../ios/App/App/Assets.xcassets
rsvg-convert -w 1024 -h 1024 icon.svg -o "$ios/AppIcon.appiconset/AppIcon-512@2x.png"
for target in "$ios"/Splash.imageset/*.png; do cp /tmp/kelmira-splash.png "$target"; shrink "$target"; done
