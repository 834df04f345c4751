#!/bin/sh
# The opening show's bottom glow (a real GIF) and the palette form of its large backdrop,
# both with ffmpeg: two gold lights drifting along the bottom edge, looping every 2 s.
set -e
cd "$(dirname "$0")/../../public/assets/images"
E1="exp(-pow((X-mod(T*250\,500))/70\,2))*exp(-pow((Y-110)/50\,2))"
E2="exp(-pow((X-mod(T*250+250\,500))/60\,2))*exp(-pow((Y-110)/40\,2))"
ffmpeg -loglevel error -y -f lavfi -i "color=c=black:s=500x100:r=8:d=2" \
  -vf "geq=r='28+220*($E1+$E2)':g='3+190*($E1+$E2)':b='5+120*($E1+$E2)',split[a][b];[a]palettegen=max_colors=48[p];[b][p]paletteuse=dither=none" \
  -loop 0 ico_will_open_bottom.gif
# The rendered backdrop is a soft gradient: 256 colours with dithering look the same at a third of the size.
ffmpeg -loglevel error -y -i ico_will_open_bg.png \
  -vf "split[a][b];[a]palettegen=max_colors=256[p];[b][p]paletteuse=dither=floyd_steinberg" /tmp/ico_will_open_bg.png
mv /tmp/ico_will_open_bg.png ico_will_open_bg.png
