#!/usr/bin/env bash
# Draws the app's pictures under src/assets with ImageMagick 6 (`convert`) and Debian's fonts-wqy-microhei.
# Run from the repository root: bash scripts/make-artwork.sh
set -euo pipefail
A=src/assets
FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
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

# Check tab menu: scan frame, shopping bag, question mark, alarm bell.
menu() { convert -size 96x96 xc:none -fill "$Y" -draw 'circle 48,48 48,2' "$@"; }
menu -stroke white -strokewidth 6 -fill none \
  -draw 'polyline 26,38 26,26 38,26' -draw 'polyline 58,26 70,26 70,38' \
  -draw 'polyline 70,58 70,70 58,70' -draw 'polyline 38,70 26,70 26,58' -draw 'line 30,48 66,48' \
  -strip "PNG32:$A/images/tab_check_menu_scan.png"
menu -fill white -draw 'roundrectangle 26,38 70,74 6,6' -stroke white -strokewidth 5 -fill none \
  -draw 'arc 36,22 60,54 180,360' -strip "PNG32:$A/images/tab_check_menu_buy.png"
menu -stroke white -strokewidth 5 -fill none -draw 'circle 48,48 48,22' -stroke none -fill white \
  -font "$FONT" -pointsize 40 -gravity center -annotate +0+1 '?' -strip "PNG32:$A/images/tab_check_menu_help.png"
menu -fill white -draw 'path "M48,22 C62,22 68,34 68,46 L68,60 L74,68 L22,68 L28,60 L28,46 C28,34 34,22 48,22 Z"' \
  -draw 'circle 48,74 48,68' -strip "PNG32:$A/images/tab_check_menu_nav.png"

# Help pages: one tall picture per topic, a title band, a drawing and four numbered steps in Chinese.
# help_picture FILE COLOUR LIGHT TITLE SUBTITLE DRAWING-ARRAY-NAME STEP1 LINE1 ... STEP4 LINE4
help_picture() {
  local file=$1 c=$2 light=$3 title=$4 sub=$5
  local -n drawing=$6
  shift 6
  local steps=() i=0 y
  while [ $# -gt 0 ]; do
    y=$((900 + i * 160))
    steps+=(-fill "$c" -draw "circle 86,$((y + 26)) 86,$((y - 10))"
      -fill white -pointsize 40 -annotate +74+$((y + 2)) "$((i + 1))"
      -fill '#222222' -pointsize 36 -annotate +148+$((y - 10)) "$1"
      -fill '#777777' -pointsize 26 -annotate +148+$((y + 42)) "$2")
    i=$((i + 1))
    shift 2
  done
  convert -size 750x1600 xc:white \
    \( -size 750x340 "gradient:$c-$light" \) -geometry +0+0 -composite \
    -fill '#ffffff55' -draw 'circle 660,60 660,-40' -draw 'circle 60,300 60,250' \
    -font "$FONT" -fill white -stroke white -strokewidth 2 -pointsize 76 -gravity North \
    -annotate +0+92 "$title" -stroke none -pointsize 32 -annotate +0+216 "$sub" -gravity NorthWest \
    -fill '#f6f7f9' -draw 'roundrectangle 40,380 710,840 28,28' "${drawing[@]}" \
    -fill '#eeeeee' -draw 'rectangle 40,1548 710,1550' \
    -fill '#999999' -pointsize 24 -gravity South -annotate +0+14 'Orvanti · 愿天下没有走丢的动物' \
    -gravity NorthWest "${steps[@]}" -strip -quality 84 "$file"
}

# Phone, waves and a chip tag with its QR code.
chip_drawing=(-fill '#333333' -draw 'roundrectangle 110,420 290,760 26,26' -fill white
  -draw 'roundrectangle 124,458 276,712 10,10' -fill "$Y" -draw "$(paw 200 592 30)"
  -fill none -stroke "$DY" -strokewidth 8 -draw 'stroke-linecap round stroke-linejoin round path "M318,515 A70,70 0 0 1 318,605"'
  -draw 'stroke-linecap round stroke-linejoin round path "M345,480 A110,110 0 0 1 345,640"'
  -stroke none -fill "$Y" -draw 'circle 540,530 540,425' -fill white -draw 'circle 540,530 540,448'
  -fill "$Y" -draw "$(paw 540 540 32)" -fill '#333333' -draw 'roundrectangle 470,700 570,800 6,6'
  -fill white -draw 'rectangle 480,710 510,740' -draw 'rectangle 530,710 560,740'
  -draw 'rectangle 480,760 510,790' -draw 'rectangle 522,768 534,780' -draw 'rectangle 542,760 560,790'
  -fill '#555555' -pointsize 28 -annotate +172+774 '手机' -annotate +470+648 'A-ID 芯片'
  -annotate +590+734 '二维码')
help_picture "$A/images/rfid.jpg" "$DY" '#ffe27a' '芯片说明' '每只动物一枚芯片，一个终身身份' chip_drawing \
  '芯片编码唯一' '芯片里存有宠物网址和 A-ID 编码，两者一致' \
  '打开手机 NFC' '点首页「扫一扫」，切换到 NFC 读卡' \
  '手机背面贴近芯片' '读到芯片后，自动打开宠物的主页' \
  '没有 NFC 也能查' '用「扫一扫」扫描芯片附带的二维码'

# The animal's identity card with its fields and a stamp.
card_drawing=(-fill white -stroke '#c9ccd3' -strokewidth 3 -draw 'roundrectangle 90,430 660,790 24,24'
  -stroke none -fill '#5b8def' -draw 'roundrectangle 90,430 660,500 24,24' -draw 'rectangle 92,470 658,500'
  -fill white -pointsize 34 -annotate +120+444 '动物身份证'
  -fill '#dce8ff' -draw 'roundrectangle 120,530 300,740 14,14' -fill '#5b8def' -draw "$(paw 210 650 34)"
  -fill '#333333' -pointsize 32 -annotate +330+570 '名字：旺财' -annotate +330+630 '品种：柯基'
  -annotate +330+690 '芯片：A1B2C3D4' -fill none -stroke '#e5484d' -strokewidth 6 -draw 'circle 596,584 596,532'
  -stroke none -fill '#e5484d' -pointsize 30 -annotate +551+566 '已登记')
help_picture "$A/images/login.jpg" '#5b8def' '#cfe6ff' '身份登记' '先扫芯片，再填资料，宠物就有了身份' card_drawing \
  '注册并登录' '在首页账号卡片或「我的」里登录/注册' \
  '点首页「Orvanti登记」' '扫描宠物身上的芯片或二维码' \
  '填写宠物资料' '名字、照片、品种、生日，再输刮刮卡密码' \
  '确认登记' '登记完成，在「我的」里随时查看证件'

# A street map: paw prints lead from the finder's pin to home, under the report that arrives.
map_drawing=(-fill none -stroke white -strokewidth 34 -draw 'line 40,600 710,560' -draw 'line 300,380 340,840'
  -draw 'line 520,380 600,840' -stroke none
  -fill '#2fb56a' -draw "$(paw 240 700 10)" -draw "$(paw 310 668 10)" -draw "$(paw 380 648 10)"
  -draw "$(paw 450 640 10)" -fill '#e5484d'
  -draw 'path "M160,770 C140,740 120,724 120,700 A40,40 0 1 1 200,700 C200,724 180,740 160,770 Z"'
  -fill white -draw 'circle 160,700 160,684' -fill '#2fb56a' -draw 'polygon 530,660 595,604 660,660'
  -draw 'rectangle 544,660 646,740' -fill white -draw 'rectangle 580,690 610,740'
  -fill white -stroke '#c9ccd3' -strokewidth 3 -draw 'roundrectangle 80,410 520,510 20,20' -stroke none
  -fill '#333333' -pointsize 30 -annotate +104+424 '遗失报告：发现你的宠物！'
  -fill '#777777' -pointsize 24 -annotate +104+468 '人民路 10 号附近 · 刚刚'
  -fill '#555555' -pointsize 28 -annotate +104+812 '发现地点' -annotate +580+780 '家')
help_picture "$A/images/petback.jpg" '#2fb56a' '#d6f5e1' '动物寻回' '走失不慌张，好心人一扫就能联系你' map_drawing \
  '发布遗失启事' '点首页「一键报失」，选择走失的宠物' \
  '好心人扫码' '扫描宠物的芯片或二维码，打开它的主页' \
  '收到发现报告' '好心人一键报告位置，消息马上推送给你' \
  '接宠物回家' '找到后在「我的」点「已找到」关闭启事'

# About page header: wide and short, dark on the right where the white type sits, paws at the left.
convert -size 360x750 gradient:'#7a5d00-#1c1602' -rotate -90 \
  -fill '#ffffff0c' -draw 'circle 120,320 120,100' -draw 'circle 30,30 30,-50' \
  -fill '#ffcb2348' -draw "$(paw 130 230 36)" -fill '#ffcb2330' -draw "$(paw 260 110 20)" \
  -draw "$(paw 330 290 13)" \
  -strip -quality 84 "$A/images/about.jpg"

# Empty states.
empty() { convert -size 300x220 xc:white -fill "$LG" -draw 'ellipse 150,190 100,14 0,360' "$@"; }
empty -fill "$G" -draw 'roundrectangle 95,50 205,170 12,12' -fill white \
  -draw 'roundrectangle 112,76 188,84 4,4' -draw 'roundrectangle 112,98 176,106 4,4' \
  -draw 'roundrectangle 112,120 164,128 4,4' -quality 82 "$A/images/noact.jpg"
empty -fill "$G" -draw 'roundrectangle 80,60 220,150 18,18' -draw 'polygon 110,146 110,176 140,146' \
  -fill white -draw 'circle 115,105 115,95' -draw 'circle 150,105 150,95' -draw 'circle 185,105 185,95' \
  -quality 82 "$A/images/nomes.jpg"
