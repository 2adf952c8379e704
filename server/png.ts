/*
 * Draws shapes by testing sample points against a yes/no function and blending the covered share
 * of each pixel into a float buffer, then encodes that buffer as a PNG file. The shape methods
 * each build such a function with its bounding box and pass both to fill, which calls blend; text
 * reaches the same path by drawing one small rect per font dot. The pixel buffer is the only
 * shared state, so call order matters: a later shape lies over an earlier one. Encoding only reads
 * the buffer, so drawing can go on afterwards.
 */
import zlib from 'zlib';

// A tiny raster canvas for the demo pictures (logos, pack shots, step pictograms):
// shapes are sampled 4×4 per pixel for smooth edges and written as RGBA PNG.

export type Rgba = [number, number, number, number];

/**
 * Takes exactly six hex digits, so a three-digit short form throws. For example "#ff8000" shifts
 * out as 255, 128, 0. Alpha is on the same 0..255 scale and is passed through unchecked.
 */
export function hex(code: string, alpha = 255): Rgba {
  const m = /^#?([0-9a-f]{6})$/i.exec(code);
  if (!m) throw new Error(`Not a colour: ${code}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/**
 * Linear step from a (t = 0) to b (t = 1), alpha included. A channel going from 10 to 20 at t =
 * 0.25 gives 12.5, rounded to 13. t is not clamped, so values outside 0..1 extrapolate.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

/**
 * Coordinates are in canvas pixels with fractions, y growing downwards, so a shape never needs to
 * know about sampling.
 */
type Inside = (x: number, y: number) => boolean;

const SAMPLES = 4;

export class Canvas {
  /**
   * Four values per pixel in RGBA order, row by row from the top, on a 0..255 scale. Colour is not
   * multiplied by alpha. Fractions are kept so that rounding errors do not pile up over many
   * blends; toPng rounds once at the end.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Float64Array(width * height * 4);
    // The background is stored directly, not blended, so a translucent one keeps its exact colour
    // and alpha.
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4);
  }

  /** Paints `color` wherever `inside` holds, within the box x0..x1, y0..y1. */
  fill(inside: Inside, color: Rgba, box = { x0: 0, y0: 0, x1: this.width, y1: this.height }): void {
    // The box grows outwards to whole pixels and is then cut to the canvas: 2.3 to 5.1 visits
    // columns 2 to 5. Without the cut, an x past the right edge would index into the next row.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples sit in the middle of their sub-cells, at offsets 0.125, 0.375, 0.625 and
            // 0.875 along each axis.
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // The share of samples hit acts as extra opacity: 4 hits of 16 paint the colour at a
        // quarter of its own alpha.
        if (hits) this.blend(x, y, color, hits / (SAMPLES * SAMPLES));
      }
    }
  }

  private blend(x: number, y: number, c: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    // Source-over blending with both alphas scaled to 0..1. Opaque white at coverage 0.25 over
    // opaque black gives a = 0.25, outA = 1 and a channel value of 63.75.
    const a = (c[3] / 255) * coverage;
    const p = this.pixels;
    const da = p[i + 3] / 255;
    const outA = a + da * (1 - a);
    // When both layers are fully transparent the division below would be 0 / 0 and store NaN.
    if (outA === 0) return;
    // Each colour is weighted by its alpha, so the stored colour of a transparent pixel does not
    // tint what is painted on it.
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / outA;
    p[i + 3] = outA * 255;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba, radius = 0): void {
    // Capping the radius at half the shorter side keeps the clamping bounds below from crossing; a
    // very large radius gives fully rounded ends.
    const r = Math.min(radius, w / 2, h / 2);
    this.fill(
      (px, py) => {
        if (px < x || px > x + w || py < y || py > y + h) return false;
        // Finds the nearest point of the rectangle inset by r and measures the distance to it,
        // which cuts only the corners. In a 10×10 box at the origin with r = 3, (1, 1) maps to (3,
        // 3) and 8 <= 9 keeps it, while (0.5, 0.5) gives 12.5 and is left out.
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
      },
      color,
      { x0: x, y0: y, x1: x + w, y1: y + h },
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgba, inner = 0): void {
    this.fill(
      (px, py) => {
        // Squared distances are compared, so no root is needed. An inner radius above zero leaves
        // a hole and makes a ring.
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        return d <= r * r && d >= inner * inner;
      },
      color,
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    );
  }

  polygon(points: [number, number][], color: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      (px, py) => {
        let inside = false;
        // j trails i and starts at the last point, so the outline closes itself and callers need
        // not repeat the first point.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: each edge crossed by a ray to the right flips the result, so
          // overlapping parts of a self-crossing outline can become holes. A horizontal edge fails
          // the first test, which also keeps yj - yi from being zero in the division.
          if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi)
            inside = !inside;
        }
        return inside;
      },
      color,
      { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    );
  }

  /** Block letters from the 5×7 font; `scale` is the size of one font dot in pixels. */
  text(text: string, x: number, y: number, scale: number, color: Rgba): void {
    let cursor = x;
    for (const ch of text.toUpperCase()) {
      // Characters without a glyph are drawn as a question mark, so that entry must stay in the
      // font.
      const glyph = FONT[ch] ?? FONT['?'];
      for (let row = 0; row < 7; row++) {
        for (let col = 0; col < 5; col++) {
          if (glyph[row][col] === '#') {
            // Each dot grows by 0.3 pixel on every side so neighbours overlap. Two abutting
            // half-covered edges would blend to 0.75 rather than 1 and show as a faint seam.
            this.rect(
              cursor + col * scale - 0.3,
              y + row * scale - 0.3,
              scale + 0.6,
              scale + 0.6,
              color,
            );
          }
        }
      }
      // Five columns of dots plus one empty column between letters.
      cursor += 6 * scale;
    }
  }

  /** Centres a line of block letters in the box, as large as fits up to maxScale. */
  textCentered(
    text: string,
    box: { x: number; y: number; w: number; h: number },
    color: Rgba,
    maxScale: number,
  ): void {
    // The last letter has no gap after it, hence the minus one: five letters are 29 dots wide. A
    // box of 290 by 140 then allows min(10, 20) = 10, unless maxScale is smaller.
    const scale = Math.min(maxScale, box.w / (text.length * 6 - 1), box.h / 7);
    const w = (text.length * 6 - 1) * scale;
    this.text(text, box.x + (box.w - w) / 2, box.y + (box.h - 7 * scale) / 2, scale, color);
  }

  toPng(): Buffer {
    const { width, height } = this;
    // Every PNG row starts with one filter byte, here 0 for unfiltered, so a 2×3 image takes (8 +
    // 1) * 3 = 27 bytes.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width * 4; x++) {
        raw[y * (width * 4 + 1) + 1 + x] = Math.max(
          0,
          Math.min(255, Math.round(this.pixels[y * width * 4 + x])),
        );
      }
    }
    // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Wraps data as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, which is why those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** Reads width and height back from a PNG header (for the content checks). */
export function pngSize(png: Buffer): { width: number; height: number } | undefined {
  // The length test comes first because the reads below throw past the end of the buffer. The
  // header chunk follows the 8-byte signature, so its type is at 12, width at 16 and height at 20,
  // ending at byte 24.
  if (
    png.length < 24 ||
    png.readUInt32BE(0) !== 0x89504e47 ||
    png.toString('ascii', 12, 16) !== 'IHDR'
  ) {
    return undefined;
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const G = (...rows: string[]) => rows;

/**
 * Every glyph needs seven rows of five characters, because text reads fixed row and column
 * positions; "#" marks a painted dot.
 */
const FONT: Record<string, string[]> = {
  A: G('.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'),
  B: G('####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'),
  C: G('.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'),
  D: G('####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'),
  E: G('#####', '#....', '#....', '####.', '#....', '#....', '#####'),
  F: G('#####', '#....', '#....', '####.', '#....', '#....', '#....'),
  G: G('.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'),
  H: G('#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'),
  I: G('.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'),
  J: G('..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'),
  K: G('#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'),
  L: G('#....', '#....', '#....', '#....', '#....', '#....', '#####'),
  M: G('#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'),
  N: G('#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'),
  O: G('.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'),
  P: G('####.', '#...#', '#...#', '####.', '#....', '#....', '#....'),
  Q: G('.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'),
  R: G('####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'),
  S: G('.####', '#....', '#....', '.###.', '....#', '....#', '####.'),
  T: G('#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'),
  U: G('#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'),
  V: G('#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'),
  W: G('#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'),
  X: G('#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'),
  Y: G('#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'),
  Z: G('#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'),
  '0': G('.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'),
  '1': G('..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'),
  '2': G('.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'),
  '3': G('#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'),
  '4': G('...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'),
  '5': G('#####', '#....', '####.', '....#', '....#', '#...#', '.###.'),
  '6': G('..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'),
  '7': G('#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'),
  '8': G('.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'),
  '9': G('.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'),
  ' ': G('.....', '.....', '.....', '.....', '.....', '.....', '.....'),
  ':': G('.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'),
  '.': G('.....', '.....', '.....', '.....', '.....', '.##..', '.##..'),
  '-': G('.....', '.....', '.....', '#####', '.....', '.....', '.....'),
  '+': G('.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'),
  '/': G('.....', '....#', '...#.', '..#..', '.#...', '#....', '.....'),
  '%': G('##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'),
  '&': G('.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'),
  '?': G('.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'),
};
