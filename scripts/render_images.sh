#!/usr/bin/env bash
# Redraws the packaged pictures in assets/images from their SVG sources in assets/images/src, and the
# demo school's media in demo/media (photos, module icons and attachments) from demo/media/src.
# Developer-time only: the outputs are committed and the build never runs this.
# Needs rsvg-convert (Debian: librsvg2-bin); ImageMagick (magick or convert) for the demo's JPEGs;
# python3 for the demo's PDFs and zip; optipng is used when present to shrink the PNGs.
# Lettering in the SVGs is already outlined, so no fonts are needed; to change it, write <text> into a
# copy and outline it with demo/media/src/outline_text.py (needs python3-fonttools).
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

# name  width  height
app_table='
login_image        1080  720
ic_powered          450  450
splash_background  1242 2688
icon               1024 1024
adaptive-icon      1024 1024
favicon              48   48
notification_icon    96   96
bg_dashboard       1242  660
profile             300  300
girl_avatar         300  300
ic_home             150  150
ic_notification     150  150
ic_setting          150  150
ic_left             150  150
floatinglogo        180  180
menu_announcement   225  225
menu_assignment     225  225
menu_newsletter     225  225
menu_questionbank   225  225
menu_result         225  225
menu_calendar       225  225
menu_fees           225  225
menu_attendence     225  225
menu_bustrack       225  225
menu_gallery        225  225
menu_qrcode         225  225
menu_inbox          225  225
menu_student_track  225  225
menu_resetpassword  225  225
menu_default        225  225
marker_avatar       300  300
girl_marker         300  300
busiconnew          270  270
calendariconfee      33   39
card                300  300
card_cancelled      300  300
calendar_news        44   52
calendariconquestionbank 44 52
calendaricon         44   52
'

# name  width  height  format (png, jpg, or jpeg: a JPEG whose name ends in .jpeg)
demo_table='
student_aarav        400  400 jpg
student_diya         400  400 jpg
student_kabir        400  400 jpg
school_logo          256  256 png
tile_announcements   195  195 png
tile_assignments     195  195 png
tile_newsletters     195  195 png
tile_questionsbank   195  195 png
tile_results         195  195 png
tile_attendance      195  195 png
tile_transporttrack  195  195 png
tile_fee             195  195 png
timetable_class5    1000  700 png
science_fair_poster  800 1100 jpg
bus_marker           320  144 png
diwali_mela_invitation 600 800 jpeg
qp_map_practice     1000  700 png
qp_hindi_ut1_scan    800 1100 jpg
marks_card_scan      800 1000 png
'

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo 'rsvg-convert not found: apt-get install -y librsvg2-bin' >&2
  exit 1
fi
if command -v magick >/dev/null 2>&1; then
  imagemagick=magick
elif command -v convert >/dev/null 2>&1; then
  imagemagick=convert
else
  imagemagick=''
fi

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Every source must have a row, or its picture would silently go stale.
check_sources() { # src_dir table
  local svg name
  for svg in "$1"/*.svg; do
    name="$(basename "$svg" .svg)"
    if ! awk -v n="$name" '$1 == n { found = 1 } END { exit !found }' <<<"$2"; then
      echo "no size for $name.svg: add it to a table in $0" >&2
      exit 1
    fi
  done
}

render() { # src_dir out_dir name width height format
  local svg="$1/$3.svg" out="$2/$3.$6"
  if [ ! -f "$svg" ]; then
    echo "missing source $svg" >&2
    exit 1
  fi
  case "$6" in
    png)
      rsvg-convert -w "$4" -h "$5" "$svg" -o "$out"
      if command -v optipng >/dev/null 2>&1; then
        optipng -quiet -o5 -strip all "$out"
      fi
      ;;
    jpg | jpeg)
      if [ -z "$imagemagick" ]; then
        echo 'ImageMagick not found (needed for JPEG): apt-get install -y imagemagick' >&2
        exit 1
      fi
      rsvg-convert -w "$4" -h "$5" -b '#FFFFFF' "$svg" -o "$tmp/$3.png"
      "$imagemagick" "$tmp/$3.png" -strip -quality 84 -sampling-factor 4:2:0 -interlace JPEG "$out"
      ;;
    *)
      echo "unknown format $6 for $3" >&2
      exit 1
      ;;
  esac
  report "$out" "$4x$5"
}

report() { # file note
  printf '%-26s %-10s %8s bytes\n' "$(basename "$1")" "$2" "$(wc -c <"$1")"
}

app_src="$root/assets/images/src"
check_sources "$app_src" "$app_table"
while read -r name width height; do
  [ -n "$name" ] || continue
  render "$app_src" "$root/assets/images" "$name" "$width" "$height" png
done <<<"$app_table"

demo_src="$root/demo/media/src"
demo_out="$root/demo/media"
check_sources "$demo_src" "$demo_table"
while read -r name width height format; do
  [ -n "$name" ] || continue
  render "$demo_src" "$demo_out" "$name" "$width" "$height" "$format"
done <<<"$demo_table"

# The demo's fixed attachments: the worksheet drawn by a script, and a zip of the project
# hand-outs. The circular, newsletters, question papers and result sheets are drawn by the demo
# service itself, for the year they belong to.
python3 "$demo_src/documents.py" "$demo_out"
report "$demo_out/worksheet_fractions.pdf" pdf
rm -f "$demo_out/project_resources.zip"
(cd "$demo_src/project_resources" && python3 -m zipfile -c "$demo_out/project_resources.zip" \
  project_brief.txt reading_list.txt)
report "$demo_out/project_resources.zip" zip

# The archives of last years' papers and of the reading list; then the gallery's photos, drawn as
# SVG by a script and rendered here like the pictures above.
python3 "$demo_src/papers.py" "$demo_out"
report "$demo_out/previous_papers.zip" zip
if [ -z "$imagemagick" ]; then
  echo 'ImageMagick not found (needed for JPEG): apt-get install -y imagemagick' >&2
  exit 1
fi
IMAGEMAGICK="$imagemagick" python3 "$demo_src/gallery_photos.py" "$demo_out"
report "$demo_out/photo_sports_1.jpg" jpg
