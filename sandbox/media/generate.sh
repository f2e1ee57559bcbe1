#!/bin/sh
# Makes the sandbox's audio again: the looping live stream and the pre-roll ad clip.
# Needs sox and lame. Both files are CBR MP3 without a LAME/Xing tag or ID3 tags, so
# the server can read their length from the frames, and live.mp3 is encoded without
# the bit reservoir so that every frame decodes on its own when the loop wraps.
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# One soft chord: three sine voices with a slow fade in and out, so the loop never clicks.
chord() {
  sox -n -r 44100 -c 1 -b 16 "$work/$1.wav" synth 6 sine "$2" sine "$3" sine "$4" \
    channels 1 tremolo 0.5 20 fade q 0.8 6 0.8 vol 0.6
}

# Live loop, 24 s: C, A minor, F, G.
chord 1 261.63 329.63 392.00
chord 2 220.00 261.63 329.63
chord 3 174.61 220.00 261.63
chord 4 196.00 246.94 293.66
sox "$work/1.wav" "$work/2.wav" "$work/3.wav" "$work/4.wav" "$work/live.wav"
lame --quiet -t --nores --cbr -b 64 -m m --resample 44.1 "$work/live.wav" live.mp3

# Ad clip, 6 s: a bright plucked jingle, eight notes of 0.75 s.
i=0
for note in E5 C5 D5 G4 G4 D5 E5 C5; do
  i=$((i + 1))
  sox -n -r 44100 -c 1 -b 16 "$work/n$i.wav" synth 0.75 pluck "$note" fade q 0.01 0.75 0.2 vol 0.8
done
sox "$work"/n1.wav "$work"/n2.wav "$work"/n3.wav "$work"/n4.wav \
  "$work"/n5.wav "$work"/n6.wav "$work"/n7.wav "$work"/n8.wav "$work/ad.wav"
lame --quiet -t --cbr -b 64 -m m --resample 44.1 "$work/ad.wav" ad.mp3
