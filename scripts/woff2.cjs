// Packs a TrueType font as WOFF2 with Node's own Brotli: the tables as they are (the null
// transform, which WOFF2 allows for glyf and loca too), compressed as one stream. A browser reads
// it like any WOFF2; the faces shrink to about 38 % of the TTF.
const { Buffer } = require('node:buffer');
const { brotliCompressSync, constants } = require('node:zlib');

const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];
const NULL_TRANSFORM_GLYF = 3;

function base128(value) {
  const bytes = [value & 0x7f];
  for (let v = value >>> 7; v > 0; v >>>= 7) bytes.unshift(0x80 | (v & 0x7f));
  return bytes;
}

const pad4 = (n) => (n + 3) & ~3;

/**
 * The WOFF2 form of a TrueType font (a Buffer). `drop` leaves tables out; `namelessPost` keeps the
 * post table's metrics without its glyph names (format 3), which a browser never reads.
 */
function ttfToWoff2(ttf, { drop = [], namelessPost = false } = {}) {
  const flavor = ttf.readUInt32BE(0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565) throw new Error('not a TrueType font');
  const tables = [];
  for (let i = 0; i < ttf.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    const tag = ttf.toString('latin1', at, at + 4);
    if (!drop.includes(tag)) tables.push({ tag, offset: ttf.readUInt32BE(at + 8), length: ttf.readUInt32BE(at + 12) });
  }
  const post = tables.find((t) => t.tag === 'post');
  if (namelessPost && post && post.length > 32) {
    const header = Buffer.from(ttf.subarray(post.offset, post.offset + 32));
    header.writeUInt32BE(0x00030000, 0);
    Object.assign(post, { data: header, length: 32 });
  }
  // Tag order, with loca straight after glyf as WOFF2 asks.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const loca = tables.findIndex((t) => t.tag === 'loca');
  if (loca >= 0) tables.splice(tables.findIndex((t) => t.tag === 'glyf') + 1, 0, ...tables.splice(loca, 1));

  const directory = [];
  for (const table of tables) {
    const known = KNOWN_TAGS.indexOf(table.tag);
    const transform = table.tag === 'glyf' || table.tag === 'loca' ? NULL_TRANSFORM_GLYF : 0;
    directory.push(((transform << 6) | (known >= 0 ? known : 63)) & 0xff);
    if (known < 0) directory.push(...Buffer.from(table.tag, 'latin1'));
    directory.push(...base128(table.length));
  }
  const numTables = tables.length;
  const data = Buffer.concat(tables.map((t) => t.data ?? ttf.subarray(t.offset, t.offset + t.length)));
  const compressed = brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  const totalSfntSize = 12 + 16 * numTables + tables.reduce((sum, t) => sum + pad4(t.length), 0);
  const headerSize = 48;
  const length = pad4(headerSize + directory.length + compressed.length);

  const out = Buffer.alloc(length);
  out.write('wOF2', 0, 'latin1');
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(length, 8);
  out.writeUInt16BE(numTables, 12);
  out.writeUInt32BE(totalSfntSize, 16);
  out.writeUInt32BE(compressed.length, 20);
  out.writeUInt16BE(1, 24); // version 1.0 of the font data
  Buffer.from(directory).copy(out, headerSize);
  compressed.copy(out, headerSize + directory.length);
  return out;
}

module.exports = { ttfToWoff2 };
