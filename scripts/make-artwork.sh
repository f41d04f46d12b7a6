#!/usr/bin/env bash
# Draws the app's placeholder pictures under src/assets with ImageMagick 6 (`convert`).
# Run from the repository root: bash scripts/make-artwork.sh
set -euo pipefail
A=src/assets
Y='#ffcb23'; DY='#e0a800'; G='#c9ccd3'; LG='#f1f2f5'
mkdir -p "$A/icon" "$A/tmp" "$A/images"

# A paw: one pad and four toes around a centre (x y scale).
paw() {
  local x=$1 y=$2 s=$3
  echo "ellipse $x,$((y + 10 * s / 10)) $((14 * s / 10)),$((12 * s / 10)) 0,360 \
ellipse $((x - 16 * s / 10)),$((y - 8 * s / 10)) $((6 * s / 10)),$((8 * s / 10)) 0,360 \
ellipse $((x - 6 * s / 10)),$((y - 18 * s / 10)) $((6 * s / 10)),$((8 * s / 10)) 0,360 \
ellipse $((x + 6 * s / 10)),$((y - 18 * s / 10)) $((6 * s / 10)),$((8 * s / 10)) 0,360 \
ellipse $((x + 16 * s / 10)),$((y - 8 * s / 10)) $((6 * s / 10)),$((8 * s / 10)) 0,360"
}

convert -size 128x128 xc:none -fill "$Y" -draw 'roundrectangle 0,0 127,127 28,28' \
  -fill white -draw "$(paw 64 70 20)" -strip "PNG32:$A/icon/favicon.png"

convert -size 200x200 xc:none -fill "$LG" -draw 'circle 100,100 100,0' \
  -fill "$G" -draw 'circle 100,78 100,44' -draw 'ellipse 100,172 58,44 180,360' \
  -strip "PNG32:$A/tmp/head.png"

convert -size 750x520 gradient:'#fff3c4-#ffffff' \
  -fill '#ffe27a' -draw 'circle 640,90 640,10' -draw 'circle 90,420 90,380' \
  -fill "$Y" -draw "$(paw 560 250 40)" -fill '#ffe9a3' -draw "$(paw 180 160 22)" \
  -strip "PNG32:$A/login-code.png"

convert -size 90x90 xc:none -fill "$Y" -stroke "$DY" -strokewidth 3 \
  -draw 'path "M45,86 C30,64 14,52 14,34 A31,31 0 1 1 76,34 C76,52 60,64 45,86 Z"' \
  -stroke none -fill white -draw 'circle 45,34 45,22' -strip "PNG32:$A/tmp/loco.png"

convert -size 300x240 xc:none -fill "$LG" -draw 'ellipse 150,206 110,18 0,360' \
  -fill "$G" -draw "$(paw 150 120 40)" -strip "PNG32:$A/images/nopet.png"

convert -size 16x16 xc:none -strip "PNG32:$A/images/bg_transparent.png"

# Account card: an identity card with a paw.
convert -size 120x120 xc:none -fill '#fff6d6' -draw 'roundrectangle 8,24 112,96 12,12' \
  -fill "$Y" -draw "$(paw 38 62 12)" -fill "$G" -draw 'roundrectangle 60,44 100,52 4,4' \
  -draw 'roundrectangle 60,62 94,70 4,4' -draw 'roundrectangle 60,80 86,86 3,3' \
  -strip "PNG32:$A/images/tab_check_card_info.png"

# Registration card: a clipboard.
convert -size 120x120 xc:none -fill '#fff6d6' -draw 'roundrectangle 22,14 98,110 10,10' \
  -fill "$Y" -draw 'roundrectangle 42,6 78,24 6,6' -fill "$G" -draw 'roundrectangle 34,44 86,52 4,4' \
  -draw 'roundrectangle 34,62 86,70 4,4' -fill "$Y" -draw "$(paw 60 92 8)" \
  -strip "PNG32:$A/images/tab_check_card_reg.png"

# Check tab menu: scan frame, shopping bag, help ring, alarm bell.
menu() { convert -size 96x96 xc:none -fill "$Y" -draw 'circle 48,48 48,2' "$@"; }
menu -stroke white -strokewidth 6 -fill none \
  -draw 'polyline 26,38 26,26 38,26' -draw 'polyline 58,26 70,26 70,38' \
  -draw 'polyline 70,58 70,70 58,70' -draw 'polyline 38,70 26,70 26,58' -draw 'line 30,48 66,48' \
  -strip "PNG32:$A/images/tab_check_menu_scan.png"
menu -fill white -draw 'roundrectangle 26,38 70,74 6,6' -stroke white -strokewidth 5 -fill none \
  -draw 'arc 36,22 60,54 180,360' -strip "PNG32:$A/images/tab_check_menu_buy.png"
menu -stroke white -strokewidth 6 -fill none -draw 'circle 48,48 48,24' \
  -stroke none -fill white -draw 'circle 48,48 48,38' -strip "PNG32:$A/images/tab_check_menu_help.png"
menu -fill white -draw 'path "M48,22 C62,22 68,34 68,46 L68,60 L74,68 L22,68 L28,60 L28,46 C28,34 34,22 48,22 Z"' \
  -draw 'circle 48,74 48,68' -strip "PNG32:$A/images/tab_check_menu_nav.png"

# Help page banners and empty states.
banner() { convert -size 690x300 "gradient:$1" -fill '#ffffff88' -draw 'circle 590,60 590,-20' "${@:2}"; }
banner '#ffe27a-#fff8e0' -fill "$DY" -draw 'roundrectangle 250,110 440,190 20,20' \
  -fill white -draw 'circle 345,150 345,128' -quality 82 "$A/images/rfid.jpg"
banner '#cfe6ff-#f2f8ff' -fill '#5b8def' -draw 'roundrectangle 270,70 420,230 16,16' \
  -fill white -draw "$(paw 345 160 26)" -quality 82 "$A/images/login.jpg"
banner '#d6f5e1-#f4fdf7' -fill '#2fb56a' -draw "$(paw 300 160 34)" -draw "$(paw 420 120 22)" \
  -quality 82 "$A/images/petback.jpg"
empty() { convert -size 300x220 xc:white -fill "$LG" -draw 'ellipse 150,190 100,14 0,360' "$@"; }
empty -fill "$G" -draw 'roundrectangle 95,50 205,170 12,12' -fill white \
  -draw 'roundrectangle 112,76 188,84 4,4' -draw 'roundrectangle 112,98 176,106 4,4' \
  -draw 'roundrectangle 112,120 164,128 4,4' -quality 82 "$A/images/noact.jpg"
empty -fill "$G" -draw 'roundrectangle 80,60 220,150 18,18' -draw 'polygon 110,146 110,176 140,146' \
  -fill white -draw 'circle 115,105 115,95' -draw 'circle 150,105 150,95' -draw 'circle 185,105 185,95' \
  -quality 82 "$A/images/nomes.jpg"
