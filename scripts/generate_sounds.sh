#!/usr/bin/env bash
# Generates the app's sounds into public/assets/: our own synthesized tones, chimes and loops.
# The files are committed, so building the app never needs these tools; run this again only to
# change a sound. Needs ffmpeg with libmp3lame (Debian: apt-get install -y ffmpeg).
#
# Every sound is a formula of time t (seconds) rendered by ffmpeg's aevalsrc, mono at 22.05 kHz;
# MP3 at 48 kbit/s (loops at 56), one WAV as 16-bit PCM.
set -euo pipefail

cd "$(dirname "$0")/.."
out=public/assets
mkdir -p "$out"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }

rate=22050

# Frequency of a MIDI note (60 = C4, 69 = A4).
hz() { awk -v n="$1" 'BEGIN { printf "%.3f", 440 * 2 ^ ((n - 69) / 12) }'; }

# A bell-like note: a partial set decaying from its start. bell <midi> <start> <decay> <amp>
bell() {
  local f; f=$(hz "$1")
  printf '+%s*gte(t,%s)*exp(-%s*(t-%s))*(sin(2*PI*%s*(t-%s))+0.35*sin(4*PI*%s*(t-%s))+0.12*sin(6.02*PI*%s*(t-%s)))' \
    "$4" "$2" "$3" "$2" "$f" "$2" "$f" "$2" "$f" "$2"
}

# A brass-like note held from start to end with a quick attack and release. brass <midi> <start> <end> <amp>
brass() {
  local f; f=$(hz "$1")
  printf '+%s*between(t,%s,%s)*min(1,(t-%s)*40)*min(1,(%s-t)*12)*(sin(2*PI*%s*t)+0.5*sin(4*PI*%s*t)+0.33*sin(6*PI*%s*t)+0.2*sin(8*PI*%s*t)+0.12*sin(10*PI*%s*t))' \
    "$4" "$2" "$3" "$2" "$3" "$f" "$f" "$f" "$f" "$f"
}

# A pad chord swelling in and out over [start, start+len]: zero at both ends, so loops join cleanly.
pad() {
  local start=$1 len=$2 amp=$3; shift 3
  local n f
  for n in "$@"; do
    f=$(hz "$n")
    printf '+%s*between(t,%s,%s)*pow(sin(PI*(t-%s)/%s),2)*(sin(2*PI*%s*t)+0.25*sin(4*PI*%s*t))' \
      "$amp" "$start" "$(awk -v a="$start" -v b="$len" 'BEGIN{print a+b}')" "$start" "$len" "$f" "$f"
  done
}

# render <file> <seconds> <expression> [extra filters]
render() {
  local file=$1 dur=$2 expr=$3 extra=${4:-}
  local filters="alimiter=limit=0.89:level=false"
  [ -n "$extra" ] && filters="$extra,$filters"
  local codec=(-c:a libmp3lame -b:a 48k)
  case "$file" in
    *.wav) codec=(-c:a pcm_s16le) ;;
    sy_video_bg*.mp3 | sy_fist_bg.mp3) codec=(-c:a libmp3lame -b:a 56k) ;;
  esac
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "aevalsrc=exprs='0${expr}':s=${rate}:d=${dur}" \
    -af "$filters" -ac 1 -map_metadata -1 "${codec[@]}" "$out/$file"
  # A formula that divides by zero somewhere renders as NaN: refuse it rather than commit noise.
  if ffmpeg -hide_banner -i "$out/$file" -af astats -f null - 2>&1 | grep -qiE 'RMS level dB: -?(nan|inf)'; then
    echo "$file rendered as silence or NaN; check its formula" >&2
    exit 1
  fi
  printf '%-24s %6s s  %s\n' "$file" "$dur" "$(du -h "$out/$file" | cut -f1)"
}

# video_loding.mp3: the box opening. A rising, trembling sweep that builds for 3.8 s and breaks
# into a bright two-note chime.
render video_loding.mp3 5 \
  "+0.3*lt(t,3.8)*min(t/3.5,1)*(0.6+0.4*sin(2*PI*(4*t+1.5*t*t)))*sin(2*PI*(150*t+60*t*t))$(bell 84 3.8 2.2 0.35)$(bell 91 3.85 2.5 0.25)$(bell 96 3.9 3 0.12)" \
  "afade=t=in:d=0.3,afade=t=out:st=4.6:d=0.4"

# video_chech.mp3: a rare win (rarity 3 or 4). A quick rising arpeggio into a held chord and sparkles.
render video_chech.mp3 2.8 \
  "$(bell 72 0 3 0.3)$(bell 76 0.1 3 0.3)$(bell 79 0.2 3 0.3)$(bell 84 0.3 1.6 0.35)$(bell 88 0.3 1.6 0.2)$(bell 100 0.55 5 0.1)$(bell 103 0.75 5 0.08)$(bell 108 0.95 5 0.07)$(bell 103 1.15 5 0.06)" \
  "afade=t=out:st=2.4:d=0.4"

# video_def.mp3: an ordinary result. A soft two-note chime.
render video_def.mp3 1.6 "$(bell 79 0 3 0.35)$(bell 84 0.18 2.5 0.35)" "lowpass=f=5000,afade=t=out:st=1.3:d=0.3"

# sy_video_bg.mp3: synthesis music, looped. Four swelling chords (Am F C G), 3 s each, with a
# few soft bells; 12 s, silent at both ends so the loop is seamless.
render sy_video_bg.mp3 12 \
  "$(pad 0 3 0.12 57 60 64 45)$(pad 3 3 0.12 53 57 60 41)$(pad 6 3 0.12 48 55 64 36)$(pad 9 3 0.12 55 59 62 43)$(bell 76 0.4 3 0.08)$(bell 81 1.9 3 0.06)$(bell 77 3.4 3 0.08)$(bell 72 4.9 3 0.06)$(bell 79 6.4 3 0.08)$(bell 76 7.9 3 0.06)$(bell 74 9.4 3 0.08)$(bell 79 10.4 4 0.05)" \
  "lowpass=f=4000"

# sy_video_bg1.mp3: the other synthesis track, looped. Plucked arpeggios, four per beat, over
# Dm Bb F C (3 s each); 12 s.
arp='if(lt(t,3),if(lt(mod(floor(t/0.25),4),1),293.66,if(lt(mod(floor(t/0.25),4),2),349.23,if(lt(mod(floor(t/0.25),4),3),440,587.33))),if(lt(t,6),if(lt(mod(floor(t/0.25),4),1),233.08,if(lt(mod(floor(t/0.25),4),2),293.66,if(lt(mod(floor(t/0.25),4),3),349.23,466.16))),if(lt(t,9),if(lt(mod(floor(t/0.25),4),1),349.23,if(lt(mod(floor(t/0.25),4),2),440,if(lt(mod(floor(t/0.25),4),3),523.25,698.46))),if(lt(mod(floor(t/0.25),4),1),261.63,if(lt(mod(floor(t/0.25),4),2),329.63,if(lt(mod(floor(t/0.25),4),3),392,523.25))))))'
bass='if(lt(t,3),73.42,if(lt(t,6),58.27,if(lt(t,9),87.31,65.41)))'
render sy_video_bg1.mp3 12 \
  "+0.28*min(1,mod(t,0.25)*300)*exp(-11*mod(t,0.25))*(sin(2*PI*${arp}*mod(t,0.25))+0.3*sin(6*PI*${arp}*mod(t,0.25)))+0.18*min(1,mod(t,1.5)*100)*exp(-1.6*mod(t,1.5))*sin(2*PI*${bass}*t)" \
  "lowpass=f=3500,afade=t=out:st=11.96:d=0.04"

# sy_video_progress.mp3: the 3 s synthesis progress. A bubbling tone climbing from 300 to 900 Hz.
render sy_video_progress.mp3 3 \
  "+0.3*(0.55+0.45*sin(2*PI*(6*t+2*t*t)))*(sin(2*PI*(300*t+100*t*t))+0.3*sin(4*PI*(300*t+100*t*t)))" \
  "afade=t=in:d=0.1,afade=t=out:st=2.85:d=0.15"

# sy_video_success.wav: the synthesis result. A bright rising triad with a high shimmer.
render sy_video_success.wav 1.8 \
  "$(bell 84 0 3 0.3)$(bell 88 0.08 3 0.3)$(bell 91 0.16 3 0.3)$(bell 96 0.24 2.2 0.3)$(bell 103 0.4 6 0.08)$(bell 108 0.55 6 0.06)" \
  "afade=t=out:st=1.5:d=0.3"

# sy_fist_bg.mp3: contest-room music, looped. 120 beats a minute: kick on the beat, noise hat off
# the beat and a plucked bass line (A A C G per bar); 10 s = 5 bars.
kick='0.55*exp(-9*mod(t,0.5))*sin(2*PI*(48*mod(t,0.5)+4.4*(1-exp(-25*mod(t,0.5)))))'
hat='0.12*exp(-45*mod(t+0.25,0.5))*(2*random(0)-1)'
bassf='if(lt(mod(t,2),1),110,if(lt(mod(t,2),1.5),130.81,98))'
render sy_fist_bg.mp3 10 \
  "+${kick}+${hat}+0.22*min(1,mod(t+0.25,0.5)*200)*exp(-5*mod(t+0.25,0.5))*(sin(2*PI*${bassf}*t)+0.4*sin(4*PI*${bassf}*t))" \
  "afade=t=out:st=9.97:d=0.03"

# sy_fist_start.mp3: a round begins. A quickening drum roll into a low gong hit.
render sy_fist_start.mp3 2.6 \
  "+lt(t,1.2)*0.25*(0.4+t/2)*exp(-30*mod(t,0.12-0.06*min(t,1.2)/1.2))*(2*random(0)-1)+gte(t,1.2)*0.6*exp(-8*(t-1.2))*sin(2*PI*(45*(t-1.2)+4*(1-exp(-25*(t-1.2)))))+gte(t,1.2)*0.3*exp(-1.8*(t-1.2))*(sin(2*PI*110*(t-1.2))+0.5*sin(2*PI*303.6*(t-1.2))+0.25*sin(2*PI*594*(t-1.2)))" \
  "lowpass=f=6000,afade=t=out:st=2.3:d=0.3"

# sy_fist_play.mp3: a pick is made. A short whoosh and a falling pop.
render sy_fist_play.mp3 0.6 \
  "+0.35*sin(PI*min(t/0.3,1))*lt(t,0.3)*(2*random(0)-1)+gte(t,0.25)*0.4*exp(-14*(t-0.25))*sin(2*PI*(800*(t-0.25)-300*(t-0.25)*(t-0.25)))" \
  "highpass=f=300,lowpass=f=6000,afade=t=out:st=0.5:d=0.1"

# sy_fist_contiue.mp3: a draw, on to the next round. Two even, neutral chimes.
render sy_fist_contiue.mp3 1.4 "$(bell 76 0 4 0.32)$(bell 76 0.3 3 0.32)" "lowpass=f=5000,afade=t=out:st=1.1:d=0.3"

# sy_fist_last.mp3: the last round. Three rising trembling notes over a low drum.
render sy_fist_last.mp3 1.9 \
  "$(brass 69 0 0.3 0.12)$(brass 72 0.35 0.65 0.12)$(brass 76 0.7 1.7 0.12)+0.5*exp(-9*mod(t,0.35))*lt(t,1.05)*sin(2*PI*(45*mod(t,0.35)+4*(1-exp(-25*mod(t,0.35)))))" \
  "afade=t=out:st=1.6:d=0.3"

# sy_fist_end.mp3: the contest is over. A falling line resolving on a held major chord.
render sy_fist_end.mp3 2.8 \
  "$(bell 79 0 3 0.3)$(bell 76 0.22 3 0.3)$(bell 72 0.44 3 0.3)$(brass 60 0.7 2.6 0.07)$(brass 64 0.7 2.6 0.06)$(brass 67 0.7 2.6 0.06)" \
  "lowpass=f=5000,afade=t=out:st=2.4:d=0.4"

# sy_fist_win.mp3: a win. A short brass fanfare (ta-ta-ta-taa) with bells on top.
render sy_fist_win.mp3 2.8 \
  "$(brass 67 0 0.14 0.12)$(brass 67 0.17 0.31 0.12)$(brass 67 0.34 0.48 0.12)$(brass 72 0.52 2.5 0.1)$(brass 76 0.52 2.5 0.08)$(brass 79 0.52 2.5 0.08)$(bell 96 0.55 3 0.12)$(bell 100 0.75 3 0.1)$(bell 103 0.95 3 0.08)" \
  "lowpass=f=6000,afade=t=out:st=2.4:d=0.4"
