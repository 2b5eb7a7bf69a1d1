// Empties the outlines of every glyph a TrueType font's caller does not ask for. Glyph ids, the
// character map and the metrics stay as they are, so the font still answers every code point (with
// an empty glyph for the ones left out); only glyf and loca are rebuilt. For an icon font of which
// an app draws a few dozen glyphs, that is nearly the whole file.
const { Buffer } = require('node:buffer');

function readTables(ttf) {
  const tables = new Map();
  for (let i = 0; i < ttf.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    tables.set(ttf.toString('latin1', at, at + 4), ttf.subarray(ttf.readUInt32BE(at + 8), ttf.readUInt32BE(at + 8) + ttf.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The glyph id of each code point, from the Windows Unicode subtables (formats 4 and 12). */
function glyphIds(cmap, codePoints) {
  const found = new Map();
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    if (cmap.readUInt16BE(at) === 3) subtables.push(cmap.subarray(cmap.readUInt32BE(at + 4)));
  }
  for (const table of subtables) {
    const format = table.readUInt16BE(0);
    for (const cp of codePoints) {
      if (found.has(cp)) continue;
      const gid = format === 4 ? format4(table, cp) : format === 12 ? format12(table, cp) : 0;
      if (gid) found.set(cp, gid);
    }
  }
  return found;
}

function format4(t, cp) {
  if (cp > 0xffff) return 0;
  const segX2 = t.readUInt16BE(6);
  const ends = 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    if (cp > t.readUInt16BE(ends + s)) continue;
    const start = t.readUInt16BE(starts + s);
    if (cp < start) return 0;
    const delta = t.readInt16BE(deltas + s);
    const rangeOffset = t.readUInt16BE(rangeOffsets + s);
    if (rangeOffset === 0) return (cp + delta) & 0xffff;
    const gid = t.readUInt16BE(rangeOffsets + s + rangeOffset + 2 * (cp - start));
    return gid === 0 ? 0 : (gid + delta) & 0xffff;
  }
  return 0;
}

function format12(t, cp) {
  const groups = t.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const at = 16 + g * 12;
    const start = t.readUInt32BE(at);
    if (cp >= start && cp <= t.readUInt32BE(at + 4)) return t.readUInt32BE(at + 8) + (cp - start);
  }
  return 0;
}

/** The glyphs a composite glyph is drawn from. */
function components(glyph) {
  const parts = [];
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return parts;
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    parts.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return parts;
  }
}

function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = Buffer.alloc(4);
    data.copy(word, 0, i, Math.min(i + 4, data.length));
    sum = (sum + word.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** A TrueType font (a Buffer) that draws only the given code points. */
function keepCodePoints(ttf, codePoints) {
  const tables = readTables(ttf);
  const head = Buffer.from(tables.get('head'));
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const offset = (gid) => (longLoca ? loca.readUInt32BE(gid * 4) : loca.readUInt16BE(gid * 2) * 2);
  const glyph = (gid) => glyf.subarray(offset(gid), offset(gid + 1));

  const keep = new Set([0, ...glyphIds(tables.get('cmap'), codePoints).values()]);
  for (const gid of [...keep]) for (const part of components(glyph(gid))) keep.add(part);

  const pieces = [];
  const newLoca = Buffer.alloc((numGlyphs + 1) * 4);
  let at = 0;
  for (let gid = 0; gid < numGlyphs; gid++) {
    newLoca.writeUInt32BE(at, gid * 4);
    if (!keep.has(gid)) continue;
    const data = glyph(gid);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    pieces.push(padded);
    at += padded.length;
  }
  newLoca.writeUInt32BE(at, numGlyphs * 4);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  tables.set('head', head);
  tables.set('loca', newLoca);
  tables.set('glyf', Buffer.concat(pieces));

  const tags = [...tables.keys()].sort();
  const headerSize = 12 + 16 * tags.length;
  const out = [];
  const directory = Buffer.alloc(headerSize);
  directory.writeUInt32BE(ttf.readUInt32BE(0), 0);
  directory.writeUInt16BE(tags.length, 4);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let position = headerSize;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    directory.write(tag, 12 + i * 16, 'latin1');
    directory.writeUInt32BE(checksum(data), 16 + i * 16);
    directory.writeUInt32BE(position, 20 + i * 16);
    directory.writeUInt32BE(data.length, 24 + i * 16);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    out.push(padded);
    position += padded.length;
  });
  const font = Buffer.concat([directory, ...out]);
  const headAt = directory.readUInt32BE(20 + tags.indexOf('head') * 16);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

module.exports = { keepCodePoints, glyphIds, readTables };
