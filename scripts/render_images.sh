#!/usr/bin/env bash
# Redraws the packaged pictures in assets/images from their SVG sources in assets/images/src.
# Developer-time only: the PNGs are committed and the build never runs this.
# Needs rsvg-convert (Debian: librsvg2-bin); optipng is used when present to shrink the output.
# Lettering in the SVGs is already outlined, so no fonts are needed.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/assets/images/src"
out="$root/assets/images"

# name  width  height
table='
login_image        1080  720
ic_powered          450  450
splash_background  1242 2688
icon               1024 1024
adaptive-icon      1024 1024
favicon              48   48
notification_icon    96   96
'

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo 'rsvg-convert not found: apt-get install -y librsvg2-bin' >&2
  exit 1
fi

# Every source must have a row, or its picture would silently go stale.
for svg in "$src"/*.svg; do
  name="$(basename "$svg" .svg)"
  if ! awk -v n="$name" '$1 == n { found = 1 } END { exit !found }' <<<"$table"; then
    echo "no size for $name.svg: add it to the table in $0" >&2
    exit 1
  fi
done

while read -r name width height; do
  [ -n "$name" ] || continue
  svg="$src/$name.svg"
  png="$out/$name.png"
  if [ ! -f "$svg" ]; then
    echo "missing source $svg" >&2
    exit 1
  fi
  rsvg-convert -w "$width" -h "$height" "$svg" -o "$png"
  if command -v optipng >/dev/null 2>&1; then
    optipng -quiet -o5 -strip all "$png"
  fi
  printf '%-20s %5sx%-5s %8s bytes\n' "$name.png" "$width" "$height" "$(wc -c <"$png")"
done <<<"$table"
