// The icon fonts' glyph maps cut down to the names this app's code mentions (and, for the web, the
// fonts themselves packed as WOFF2). Every string literal
// in src/ that names a glyph of a family is kept (more than are drawn, never fewer, as long as icon
// names are written out in full); the rest of the map, thousands of names, stays out of the
// bundles. metro.config.js points the icon modules at the cut maps.
const fs = require('node:fs');
const path = require('node:path');

const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'];
const GLYPHMAPS = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !e.parentPath.split(path.sep).includes('__tests__'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every quoted text in the sources. */
function literals(srcDir) {
  const found = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const [, , text] of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) found.add(text);
  }
  return found;
}

/** Writes the cut maps into `outDir`; answers the glyph map module → cut map file for each family. */
function writeIconSubsets(projectRoot, outDir) {
  const names = literals(path.join(projectRoot, 'src'));
  fs.mkdirSync(outDir, { recursive: true });
  const redirects = {};
  for (const family of FAMILIES) {
    const full = JSON.parse(fs.readFileSync(require.resolve(path.join(GLYPHMAPS, `${family}.json`), { paths: [projectRoot] }), 'utf8'));
    const cut = Object.fromEntries(Object.entries(full).filter(([name]) => names.has(name)));
    const file = path.join(outDir, `${family}.json`);
    const text = JSON.stringify(cut);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    redirects[`./vendor/react-native-vector-icons/glyphmaps/${family}.json`] = file;
  }
  return redirects;
}

/**
 * The icon fonts as WOFF2 for the web build, drawing only the glyphs of the cut maps above (call
 * `writeIconSubsets` first), and without what an icon set never reads: the ligature table (icons
 * are drawn by code point) and the glyph names. Answers the font module → WOFF2 file for each family.
 */
function writeWebIconFonts(projectRoot, outDir) {
  const { ttfToWoff2 } = require('./woff2.cjs');
  const { keepCodePoints } = require('./glyphSubset.cjs');
  fs.mkdirSync(outDir, { recursive: true });
  const redirects = {};
  for (const family of FAMILIES) {
    const ttf = require.resolve(path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts', `${family}.ttf`), { paths: [projectRoot] });
    const codePoints = Object.values(JSON.parse(fs.readFileSync(path.join(outDir, `${family}.json`), 'utf8')));
    const woff2 = ttfToWoff2(keepCodePoints(fs.readFileSync(ttf), codePoints), { drop: ['GSUB'], namelessPost: true });
    const file = path.join(outDir, `${family}.woff2`);
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(woff2)) fs.writeFileSync(file, woff2);
    redirects[`./vendor/react-native-vector-icons/Fonts/${family}.ttf`] = file;
  }
  return redirects;
}

module.exports = { writeIconSubsets, writeWebIconFonts };
