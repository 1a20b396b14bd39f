#!/usr/bin/env bash
# Makes the app's icon font, src/iconFont/MaterialIcons.ttf, and its glyph map,
# src/iconFont/glyphMap.json: MaterialIcons (Apache License 2.0, from @expo/vector-icons) cut
# down to the icons the code names (src/iconFont/iconNames.ts reads them). Run it after adding
# or removing an icon; src/iconFont/iconNames.test.ts fails until then.
# Needs fontTools (Debian: apt-get install python3-fonttools).
set -euo pipefail
cd "$(dirname "$0")/.."
full=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
unicodes=$(node --import tsx -e '
  const { writeFileSync } = require("node:fs");
  const { fullGlyphMap, iconNamesInCode } = require("./src/iconFont/iconNames.ts");
  const full = fullGlyphMap();
  const { names, unseen } = iconNamesInCode();
  for (const place of unseen) console.error(`an icon name made at run time: ${place}`);
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length) throw new Error(`not in MaterialIcons: ${unknown.join(", ")}`);
  const kept = Object.fromEntries(names.map((name) => [name, full[name]]));
  writeFileSync("src/iconFont/glyphMap.json", JSON.stringify(kept, null, 2) + "\n");
  const points = [...new Set(Object.values(kept))].sort((a, b) => a - b);
  console.log(points.map((point) => "U+" + point.toString(16).toUpperCase()).join(","));
')
/usr/bin/python3 -m fontTools.subset "$full" \
  --unicodes="$unicodes" \
  --layout-features='' \
  --output-file=src/iconFont/MaterialIcons.ttf
echo "$(grep -c '":' src/iconFont/glyphMap.json) icons"
ls -l src/iconFont/MaterialIcons.ttf
