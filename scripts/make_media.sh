#!/usr/bin/env bash
# Generates the demo media committed under server/media/ (run once; needs ffmpeg with drawtext).
# Live channels: 12 clips, each a distinct background colour with its number and name burned in
# big, cut into 4 x 2 s H.264/AAC MPEG-TS segments (named .mpegts, as .ts would pass for
# TypeScript). Movies and episodes: small H.264/AAC MP4 files with a burned timecode; the first
# movie carries a mov_text subtitle track.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/server/media"
font="$(fc-match -f '%{file}' 'DejaVu Sans:bold')"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rm -rf "$out/live" "$out/vod"
mkdir -p "$out/live" "$out/vod"

# name|background colour (distinct hues, so a frame tells the channels apart)|tone in Hz
channels=(
  "Vermelho|0xC62828|330"
  "Laranja|0xEF6C00|370"
  "Amarelo|0xF9A825|415"
  "Lima|0x9E9D24|440"
  "Verde|0x2E7D32|494"
  "Turquesa|0x00897B|523"
  "Ciano|0x0097A7|587"
  "Azul|0x1565C0|659"
  "Anil|0x283593|698"
  "Roxo|0x6A1B9A|784"
  "Magenta|0xAD1457|880"
  "Cinza|0x546E7A|988"
)

manifest="$out/live/channels.json"
printf '[\n' >"$manifest"
for i in "${!channels[@]}"; do
  IFS='|' read -r name colour tone <<<"${channels[$i]}"
  n=$(printf '%02d' $((i + 1)))
  dir="$out/live/c$n"
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=320x180:r=12:d=8" \
    -f lavfi -i "sine=f=$tone:sample_rate=44100:d=8" \
    -vf "drawtext=fontfile=$font:text='$n':fontsize=96:fontcolor=white:borderw=4:x=(w-tw)/2:y=14,\
drawtext=fontfile=$font:text='CANAL $n  $name':fontsize=20:fontcolor=white:x=(w-tw)/2:y=122,\
drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=14:fontcolor=white:x=(w-tw)/2:y=154" \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -g 12 -keyint_min 12 \
    -sc_threshold 0 -b:v 48k -maxrate 64k -bufsize 64k \
    -c:a aac -ac 1 -b:a 24k \
    -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type mpegts \
    -hls_segment_filename "$dir/seg%d.mpegts" "$dir/index.m3u8"
  sep=','
  [[ $i -eq $((${#channels[@]} - 1)) ]] && sep=''
  printf '  { "dir": "c%s", "name": "CANAL %s %s", "colour": "#%s" }%s\n' \
    "$n" "$n" "$name" "${colour#0x}" "$sep" >>"$manifest"
done
printf ']\n' >>"$manifest"

# title|seconds|background colour
vods=(
  "Filme 1|180|0x37474F"
  "Filme 2|150|0x4E342E"
  "Episodio 1|120|0x1B5E20"
  "Episodio 2|120|0x0D47A1"
)

srt="$work/subs.srt"
: >"$srt"
for k in $(seq 0 29); do
  s=$((k * 6))
  printf '%d\n00:%02d:%02d,000 --> 00:%02d:%02d,500\nLegenda numero %d\n\n' \
    $((k + 1)) $((s / 60)) $((s % 60)) $(((s + 4) / 60)) $(((s + 4) % 60)) $((k + 1)) >>"$srt"
done

for i in "${!vods[@]}"; do
  IFS='|' read -r title seconds colour <<<"${vods[$i]}"
  file="$out/vod/v$((i + 1)).mp4"
  subs=()
  maps=(-map 0:v -map 1:a)
  if [[ $i -eq 0 ]]; then
    subs=(-i "$srt")
    maps+=(-map 2:s -c:s mov_text -metadata:s:s:0 language=por)
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=160x90:r=5:d=$seconds" \
    -f lavfi -i "sine=f=220:sample_rate=22050:d=$seconds" \
    "${subs[@]}" \
    -vf "drawtext=fontfile=$font:text='$title':fontsize=14:fontcolor=white:x=(w-tw)/2:y=12,\
drawtext=fontfile=$font:text='%{pts\\:hms}':fontsize=18:fontcolor=white:borderw=2:x=(w-tw)/2:y=50" \
    "${maps[@]}" \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -g 10 -b:v 12k \
    -c:a aac -ac 1 -b:a 12k -movflags +faststart "$file"
done

du -sh "$out"
