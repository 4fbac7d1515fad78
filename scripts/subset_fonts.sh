#!/usr/bin/env bash
# Remakes the font subsets of assets/fonts from the packages' full fonts. Needs fonttools
# (pyftsubset); run it after `npm run icons` has changed the icon glyphs.
#   - the icon font with only the glyphs of src/widgets/icon_glyphs.json (1.3 MB → a few KB),
#     and beside it the glyph list it was made from, which the icon test compares;
#   - the four Inter weights reduced to Latin and the signs the app writes, for the web
#     build (a phone keeps the full files).
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
codes=$(node -e 'const g = require("./src/widgets/icon_glyphs.json"); console.log(Object.values(g).map((c) => "U+" + c.toString(16)).join(","))')
pyftsubset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf \
  --unicodes="$codes" --output-file="$out/MaterialCommunityIcons-subset.ttf"
cp src/widgets/icon_glyphs.json "$out/MaterialCommunityIcons-subset.json"
latin="U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+2022,U+2713,U+25B6,U+25B8,U+25CB,U+2605,U+00D7,U+FEFF,U+FFFD"
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "node_modules/@expo-google-fonts/inter/$weight/Inter_$weight.ttf" \
    --unicodes="$latin" --layout-features='*' --output-file="$out/Inter_$weight-latin.ttf"
done
