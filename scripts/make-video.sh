#!/usr/bin/env bash
# Makes the stand-in's short tutorial video (mock/data/world/tutorial.mp4): four seconds of a red card
# with a moving coin and a Chinese caption, H.264 baseline so every phone and Chromium play it.
# Needs Debian's ffmpeg and fonts-wqy-microhei (apt-get install ffmpeg fonts-wqy-microhei).
set -euo pipefail
cd "$(dirname "$0")/.."
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0xfb515e:s=320x180:r=12:d=4" \
  -vf "drawbox=x='20+t*60':y=100:w=40:h=40:color=0xffd54a:t=fill,drawtext=fontfile=${font}:text='看视频 领礼金':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=30" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -g 48 -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  mock/data/world/tutorial.mp4
ls -l mock/data/world/tutorial.mp4
