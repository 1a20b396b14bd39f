#!/usr/bin/env bash
# Makes assets/fonts/Inter_900Black.latin.ttf, the brand mark's font: Inter Black (SIL Open
# Font License, from @expo-google-fonts/inter) cut down to Latin letters and the punctuation
# a wordmark can need. Needs fontTools (Debian: apt-get install python3-fonttools).
set -euo pipefail
cd "$(dirname "$0")/.."
/usr/bin/python3 -m fontTools.subset node_modules/@expo-google-fonts/inter/900Black/Inter_900Black.ttf \
  --unicodes="U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201D,U+2022,U+2026" \
  --layout-features='kern,liga,calt' \
  --output-file=assets/fonts/Inter_900Black.latin.ttf
ls -l assets/fonts/Inter_900Black.latin.ttf
