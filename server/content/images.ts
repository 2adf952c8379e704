/*
 * Paints the demo pictures in code. Each exported function creates its own Canvas of a fixed pixel
 * size, lays shapes and text on it from back to front, and returns the PNG as a Buffer. The order
 * of the drawing calls is therefore the layering, and moving a call can hide what it drew. The
 * functions share nothing but the colour constants and helpers.
 */
import { Canvas, hex, mix, type Rgba } from '../png';

// Drawings of the demo pictures. Sizes are in pixels, drawn at twice the size the documents
// declare, so they stay sharp on phone screens.

const WHITE: Rgba = [255, 255, 255, 255];
const BLUE = hex('#488cc9');
const INK = hex('#2b2b2b');

export interface PackStyle {
  name: string;
  color: string;
  shape: 'tin' | 'bottle' | 'carton' | 'sachet';
}

export function logo(name: string, color: string): Buffer {
  const c = new Canvas(600, 180);
  const main = hex(color);
  c.rect(0, 0, 600, 180, main, 36);
  c.circle(90, 90, 52, WHITE, 36);
  c.circle(90, 90, 18, WHITE);
  c.rect(132, 40, 6, 100, mix(main, WHITE, 0.45), 3);
  // The first word gets the large line and the others share the small one: "oat drink plus"
  // becomes OAT above DRINK PLUS. A single word leaves rest empty and gets a taller box centred on
  // the picture, 45 + 90 / 2 = 90.
  const [first, ...rest] = name.toUpperCase().split(' ');
  if (rest.length) {
    c.textCentered(first, { x: 160, y: 30, w: 410, h: 70 }, WHITE, 11);
    c.textCentered(rest.join(' '), { x: 160, y: 110, w: 410, h: 42 }, mix(WHITE, main, 0.15), 6);
  } else {
    c.textCentered(first, { x: 160, y: 45, w: 410, h: 90 }, WHITE, 12);
  }
  return c.toPng();
}

export function packShot(style: PackStyle): Buffer {
  const c = new Canvas(400, 480);
  const main = hex(style.color);
  const dark = mix(main, [0, 0, 0, 255], 0.25);
  const body = hex('#f3f3f3');
  const outline = hex('#d2d2d2');
  // A faint elliptical shadow, drawn first so the pack stands on it. It spans x 50 to 350 and y
  // 439 to 471; the box has to enclose that range if the ellipse is changed.
  c.fill(
    (x, y) => ((x - 200) / 150) ** 2 + ((y - 455) / 16) ** 2 <= 1,
    [0, 0, 0, 40],
    { x0: 40, y0: 430, x1: 360, y1: 480 },
  );
  const [first, ...rest] = style.name.toUpperCase().split(' ');
  // With y0 190 and h 150, a longer name puts its first word in a box from 208 to 271 and the rest
  // from 283 to 319. One word alone gets the height 150 - 36 = 114.
  const label = (y0: number, h: number, x0: number, w: number) => {
    c.rect(x0, y0, w, h, main);
    c.textCentered(first, { x: x0 + 14, y: y0 + 18, w: w - 28, h: rest.length ? h * 0.42 : h - 36 }, WHITE, 8);
    if (rest.length) {
      c.textCentered(rest.join(' '), { x: x0 + 24, y: y0 + h * 0.62, w: w - 48, h: h * 0.24 }, WHITE, 5);
    }
  };
  // Outlines are drawn before the slightly smaller bodies, which leaves a rim of a few pixels. A
  // shape added to PackStyle needs its own case, or the picture shows just the shadow.
  switch (style.shape) {
    case 'tin':
      c.rect(86, 106, 228, 334, outline, 20);
      c.rect(90, 110, 220, 326, body, 18);
      c.rect(78, 78, 244, 52, dark, 12);
      label(190, 150, 90, 220);
      c.textCentered('HARLUNE', { x: 120, y: 380, w: 160, h: 22 }, dark, 3);
      break;
    case 'bottle':
      c.rect(116, 146, 168, 298, outline, 44);
      c.rect(120, 150, 160, 290, body, 40);
      c.rect(166, 104, 68, 56, body);
      c.rect(154, 62, 92, 50, dark, 8);
      label(228, 140, 120, 160);
      c.textCentered('HARLUNE', { x: 140, y: 392, w: 120, h: 18 }, dark, 3);
      break;
    case 'carton':
      c.polygon([[116, 146], [200, 92], [284, 146]], outline);
      c.polygon([[122, 144], [200, 98], [278, 144]], body);
      c.rect(116, 142, 168, 302, outline, 6);
      c.rect(120, 146, 160, 294, body, 4);
      c.rect(236, 40, 10, 80, dark, 4);
      label(210, 150, 120, 160);
      c.textCentered('HARLUNE', { x: 140, y: 392, w: 120, h: 18 }, dark, 3);
      break;
    case 'sachet':
      c.rect(86, 66, 228, 368, outline, 12);
      c.rect(90, 70, 220, 360, body, 10);
      for (const y of [70, 404]) {
        for (let x = 96; x < 304; x += 12) c.rect(x, y + 4, 6, 18, mix(main, WHITE, 0.4), 2);
      }
      label(170, 160, 90, 220);
      c.textCentered('HARLUNE', { x: 120, y: 352, w: 160, h: 22 }, dark, 3);
      break;
  }
  return c.toPng();
}

export function stepPictogram(n: number): Buffer {
  const c = new Canvas(120, 120);
  c.circle(60, 60, 56, BLUE);
  c.circle(60, 60, 48, mix(BLUE, WHITE, 0.15), 45);
  c.textCentered(String(n), { x: 30, y: 28, w: 60, h: 64 }, WHITE, 9);
  return c.toPng();
}

export function banner(): Buffer {
  const c = new Canvas(800, 240, BLUE);
  c.circle(690, 120, 150, mix(BLUE, WHITE, 0.12));
  c.circle(760, 40, 90, mix(BLUE, WHITE, 0.2));
  c.circle(640, 210, 60, mix(BLUE, hex('#1e1647'), 0.25));
  c.textCentered('HARLUNE', { x: 50, y: 60, w: 420, h: 80 }, WHITE, 11);
  c.textCentered('CLINICAL NUTRITION', { x: 50, y: 160, w: 420, h: 24 }, mix(WHITE, BLUE, 0.2), 4);
  return c.toPng();
}

export function ketogenicRatioChart(): Buffer {
  const c = new Canvas(640, 360, WHITE);
  const fat = hex('#6a2c91');
  const rest = hex('#cdcdcd');
  c.textCentered('FAT : PROTEIN + CARB', { x: 40, y: 18, w: 560, h: 28 }, INK, 4);
  const ratios = [4, 3, 2, 1];
  ratios.forEach((r, i) => {
    const x = 80 + i * 130;
    const total = 240;
    // Splits the 240 pixel column so that fat to rest is r to 1: for r = 4, fat takes 192 and the
    // rest 48; for r = 1, both take 120. The columns end at y 310, above their labels.
    const fatH = (total * r) / (r + 1);
    c.rect(x, 70, 80, total - fatH, rest, 6);
    c.rect(x, 70 + total - fatH, 80, fatH, fat, 6);
    c.textCentered(`${r}:1`, { x: x - 10, y: 322, w: 100, h: 26 }, INK, 4);
  });
  return c.toPng();
}

export function pharmacyPicture(): Buffer {
  const c = new Canvas(320, 320);
  const green = hex('#3d8b37');
  c.rect(20, 20, 280, 280, green, 48);
  // Both bars are centred on (160, 160), which makes the cross symmetrical.
  c.rect(125, 60, 70, 200, WHITE, 10);
  c.rect(60, 125, 200, 70, WHITE, 10);
  return c.toPng();
}
