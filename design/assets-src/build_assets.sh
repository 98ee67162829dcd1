#!/usr/bin/env bash
# Renders the raster assets of public/assets from the SVG drawings beside this script.
# Needs Debian's librsvg2-bin, imagemagick, pngquant and optipng.
# The ImageMagick binary is taken from /usr/bin because some machines put a
# different "convert" earlier on PATH; set CONVERT to override.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../public/assets"
convert_bin="${CONVERT:-/usr/bin/convert}"

png() { # source, target: render at the drawing's own pixel size, then shrink losslessly enough to keep edges clean
  rsvg-convert "$here/$1" -o "$out/$2"
  pngquant --force --skip-if-larger --quality 85-100 --speed 1 --strip --output "$out/$2" -- "$out/$2" || true
  optipng -quiet -o5 -strip all "$out/$2"
}

png_sized() { # source, size, target: a square icon rendered at size x size
  rsvg-convert -w "$2" -h "$2" "$here/$1" -o "$out/$3"
  pngquant --force --skip-if-larger --quality 85-100 --speed 1 --strip --output "$out/$3" -- "$out/$3" || true
  optipng -quiet -o5 -strip all "$out/$3"
}

jpeg() { # source, target: flat on white, no metadata
  rsvg-convert "$here/$1" | "$convert_bin" png:- -background white -alpha remove -alpha off \
    -strip -sampling-factor 4:2:0 -quality 88 "$out/$2"
}

mkdir -p "$out/icons" "$out/images"

for name in home earning profile setting telephone whatsapp \
  logo-pelvar-tr logo-pelvar-tr-scale-final pelvar-logo-white; do
  png "icons/$name.svg" "icons/$name.png"
done

# The installed browser app's icons (manifest.webmanifest, vite.config.ts).
png_sized icons/app-icon.svg 192 icons/app-icon-192.png
png_sized icons/app-icon.svg 512 icons/app-icon-512.png
png_sized icons/app-icon-maskable.svg 512 icons/app-icon-maskable-512.png

for name in icon-code-error icon-code-expire icon-incomplete-kyc; do
  jpeg "icons/$name.svg" "icons/$name.jpeg"
done

for name in no_connection plumber welcome_bg; do
  png "images/$name.svg" "images/$name.png"
done
