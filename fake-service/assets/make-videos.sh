#!/bin/sh
# Makes the frame picker's test videos: 160 × 120 test pictures at 2 frames a second whose
# counter shows the second, a 440 Hz tone, H.264 baseline and AAC in MP4 (Chromium plays them).
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Run from anywhere; writes beside itself.
set -eu
cd "$(dirname "$0")"
for seconds in 42 75; do
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=160x120:rate=2:duration=$seconds" \
    -f lavfi -i "sine=frequency=440:sample_rate=8000:duration=$seconds" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 4 -crf 51 -preset veryslow \
    -c:a aac -b:a 4k -ac 1 -movflags +faststart -fflags +bitexact -map_metadata -1 \
    "clip_${seconds}s.mp4"
done
