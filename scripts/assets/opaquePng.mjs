// Turns an RGBA PNG whose pixels are all opaque into an RGB one: the App Store refuses an app
// icon that has an alpha channel at all.
import { deflateSync, inflateSync } from "node:zlib";

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function crc32(bytes) {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    // The negated low bit is a mask of all ones or all zeros, so the polynomial is applied only
    // when the bit shifted out is 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Undoes the per-row filters of an 8-bit RGBA image.
function unfilter(raw, width, height) {
  const stride = width * 4;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each stored row is one byte longer than its pixels, with its filter type in front.
    const type = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, upper and upper-left neighbours are read from the decoded output, 4 bytes being one
      // pixel; those outside the picture count as 0.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter type picks the predictor. For type 4 with a = 10, b = 20, c = 12, p is 18 and
      // the distances are 8, 2 and 6, so b wins; ties go to a, then b.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type];
      out[y * stride + x] = (row[x] + predictor) & 0xff;
    }
  }
  return out;
}

/** The same picture without its alpha channel; throws when a pixel is not opaque. */
export function opaquePng(png) {
  if (!png.subarray(0, 8).equals(signature)) throw new Error("not a PNG");
  let offset = 8;
  let header = null;
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = data;
    // The pieces are one compressed stream cut up, so they are joined in file order before
    // inflating.
    if (type === "IDAT") idat.push(data);
    // The 12 is the length, type and checksum fields, four bytes each.
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Already without alpha.
  if (header[9] === 2) return png;
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0) {
    throw new Error("only 8-bit, non-interlaced RGBA pictures are taken");
  }
  const rgba = unfilter(inflateSync(Buffer.concat(idat)), width, height);
  // The extra byte per row stays 0, which marks the row as unfiltered; pixels therefore start at
  // offset 1.
  const rgb = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      rgba.copy(rgb, y * (width * 3 + 1) + 1 + x * 3, from, from + 3);
    }
  }
  // The header is a view into the caller's buffer, so it is copied before its colour type changes.
  const ihdr = Buffer.from(header);
  ihdr[9] = 2;
  return Buffer.concat([
    signature,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rgb, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
