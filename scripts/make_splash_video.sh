#!/usr/bin/env bash
# Renders the splash video (public/assets/video/splash721.mp4) from generated frames only:
# a dark gradient, a soft moving glow and the word "ZORIK". Needs Debian's ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/assets/video/splash721.mp4
font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)
fontopt=""
if [ -n "$font" ] && [ -f "$font" ]; then fontopt="fontfile=$font:"; fi
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=390x844:c0=0x05070d:c1=0x10243f:x0=0:y0=0:x1=390:y1=844:d=4:r=24:speed=0.02" \
  -f lavfi -i "color=c=0x1f6feb:s=390x844:d=4:r=24" \
  -filter_complex "\
[1:v]geq=lum='255*exp(-((X-195)^2+(Y-(422-60*sin(T)))^2)/(2*90*90))':cb=128:cr=128,format=gray[mask];\
[1:v][mask]alphamerge[glow];\
[0:v][glow]overlay=format=auto,\
drawtext=${fontopt}text='ZORIK':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=(h-text_h)/2:alpha='min(1,t/1.2)',\
fade=t=out:st=3.4:d=0.6,format=yuv420p[v]" \
  -map "[v]" -an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 \
  -movflags +faststart -t 4 "$out"
ls -l "$out"
