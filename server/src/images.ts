import zlib from 'node:zlib';

// Pictures for the sample news and the default share picture, drawn at start-up
// so that the repository carries no binary files and nothing is fetched.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type RGB = [number, number, number];

/** An RGB PNG whose pixels come from `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [RGB, RGB][] = [
  [[75, 136, 239], [33, 99, 243]],
  [[239, 120, 75], [200, 60, 40]],
  [[80, 190, 140], [20, 120, 90]],
  [[160, 110, 230], [90, 50, 180]],
  [[240, 190, 60], [210, 120, 20]],
  [[90, 200, 220], [30, 110, 160]],
  [[230, 90, 150], [150, 40, 100]],
  [[120, 130, 150], [50, 60, 80]],
];

export const NEWS_PICTURE_COUNT = 16;

/** Sample news picture k: a diagonal gradient with a few bands, 480 × 270. */
export function newsPicture(k: number): Buffer {
  const [a, b] = PALETTE[k % PALETTE.length];
  const bands = 2 + (k % 5);
  return png(480, 270, (x, y) => {
    const t = (x / 480 + y / 270) / 2;
    const band = Math.floor((x / 480) * bands * 2) % 2 === 0 && y > 200 ? 0.85 : 1;
    return [0, 1, 2].map((i) => Math.round((a[i] + (b[i] - a[i]) * t) * band)) as RGB;
  });
}

/** The share thumbnail for articles without pictures: a blue tile with a white ring. */
export function shareDefaultPicture(): Buffer {
  return png(200, 200, (x, y) => {
    const d = Math.hypot(x - 100, y - 100);
    return d > 52 && d < 68 ? [255, 255, 255] : [75, 136, 239];
  });
}
