#!/bin/sh
# Draws the demo station's pictures into src/assets with ImageMagick (apt-get install imagemagick):
# logo.png (side menu), logo_home.png (home screen), bg.jpg (home background), icon/favicon.png,
# and the native app icon picture scripts/assets/demo-icon.png (the emblem alone, 1024 px, no background;
# resources/icon.png is the current station's copy).
# The letters use the app's own Montserrat Bold, so the pictures need nothing from outside.
set -eu
cd "$(dirname "$0")/../.."
ASSETS=src/assets
FONT=$ASSETS/fonts/Montserrat-Bold.ttf
BLUE='#0F577E'
LIGHT='#27A3E5'
WHITE='#FEFEFE'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$ASSETS/icon"

# The emblem: a white ring around a blue disc, a dot and three sound waves (rings cut to a wedge).
convert -size 512x512 xc:none -fill none -strokewidth 26 \
  -stroke "$WHITE" -draw 'circle 170,256 252,256' \
  -stroke "$LIGHT" -draw 'circle 170,256 312,256' \
  -stroke "$WHITE" -draw 'circle 170,256 372,256' \
  "$TMP/rings.png"
convert -size 512x512 xc:none -fill white -draw 'polygon 170,256 512,-86 512,598' "$TMP/wedge.png"
convert "$TMP/rings.png" "$TMP/wedge.png" -compose DstIn -composite "$TMP/waves.png"
convert -size 512x512 xc:none \
  -fill "$WHITE" -draw 'circle 256,256 256,12' \
  -fill "$BLUE" -draw 'circle 256,256 256,40' \
  -fill "$WHITE" -draw 'circle 170,256 170,218' \
  "$TMP/waves.png" -compose Over -composite \
  "$TMP/emblem.png"

# Home logo: the emblem above the name and a small "RADIO EN VIVO".
convert -size 800x620 xc:none \
  \( "$TMP/emblem.png" -resize 360x360 \) -gravity north -geometry +0+0 -composite \
  -font "$FONT" -fill "$WHITE" -pointsize 128 -gravity north -annotate +0+378 'KELVORA' \
  -fill "$LIGHT" -pointsize 44 -kerning 14 -annotate +0+534 'RADIO EN VIVO' \
  -trim +repage -bordercolor none -border 8 \
  "$ASSETS/logo_home.png"

# Menu logo: emblem and name side by side, across the menu's width.
convert -size 980x300 xc:none \
  \( "$TMP/emblem.png" -resize 220x220 \) -gravity west -geometry +40+0 -composite \
  -font "$FONT" -fill "$WHITE" -pointsize 118 -gravity west -annotate +290-18 'KELVORA' \
  -fill "$LIGHT" -pointsize 38 -kerning 10 -annotate +296+66 'RADIO EN VIVO' \
  "$ASSETS/logo.png"

# Background: deep blue to night blue with soft light bands, stretched over the home screen.
convert -size 1080x1920 gradient:'#1B6F9C'-'#041A2B' \
  \( -size 1080x1920 xc:none -fill '#FFFFFF14' \
     -draw 'ellipse 540,2200 1400,1300 0,360' \
     -fill '#FFFFFF0D' -draw 'ellipse 540,2350 1200,1150 0,360' \
     -fill '#27A3E51A' -draw 'ellipse 900,-200 700,600 0,360' \) -composite \
  -blur 0x12 -quality 82 -interlace Plane -strip "$ASSETS/bg.jpg"

# Favicon and app icon source.
convert "$TMP/emblem.png" -resize 192x192 -strip "$ASSETS/icon/favicon.png"
mkdir -p resources
convert "$TMP/emblem.png" -resize 1024x1024 -depth 8 -define png:compression-level=9 -strip scripts/assets/demo-icon.png
cp scripts/assets/demo-icon.png resources/icon.png

for f in logo.png logo_home.png bg.jpg icon/favicon.png; do
  identify -format "%f %wx%h %b\n" "$ASSETS/$f"
done
identify -format "%f %wx%h %b\n" resources/icon.png
