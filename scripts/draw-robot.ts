// Draws the قمباريل robot and writes:
//   assets/images/robot.gif        looping animation (blink, wave, antenna light)
//   public/icons/icon-*.png        launcher icons for the web manifest
// Run with `npm run assets`. Output is deterministic, so re-running it on an
// unchanged script leaves git clean.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc, { type Palette } from 'gifenc';
import {
  type Pose,
  artworkHeight,
  artworkWidth,
  robot,
  robotColors as C,
  stillPose,
  svgDocument,
} from './robot-artwork.ts';

const { GIFEncoder, quantize, applyPalette, snapColorsToPalette } = gifenc;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const GIF_HEIGHT = 520;

// ---------------------------------------------------------------- animation

interface Frame {
  pose: Pose;
  /** Milliseconds. */
  delay: number;
}

// One loop, about 3.5 s. Still poses are held longer; the light pulses on
// its own clock so it keeps breathing through the wave and the blink.
const TIMELINE: (Partial<Pose> & { delay: number })[] = [
  { delay: 600 },
  { wave: 184, delay: 110 },
  { wave: 216, delay: 110 },
  { wave: 184, delay: 110 },
  { wave: 216, delay: 110 },
  { wave: 188, delay: 110 },
  { delay: 500 },
  { eyes: 0.45, delay: 50 },
  { eyes: 0, delay: 90 },
  { eyes: 0.45, delay: 50 },
  { delay: 700 },
  { eyes: 0.45, delay: 50 },
  { eyes: 0, delay: 80 },
  { eyes: 0.45, delay: 50 },
  { delay: 600 },
];
const GLOW_PERIOD = 1600;

function framePoses(): Frame[] {
  let t = 0;
  return TIMELINE.map(({ delay, ...pose }) => {
    const glow = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / GLOW_PERIOD);
    t += delay;
    return { pose: { ...stillPose, glow, ...pose }, delay };
  });
}

// ---------------------------------------------------------------- raster

interface Raster {
  width: number;
  height: number;
  pixels: Buffer;
}

function render(svg: string, height: number): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'height', value: height },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

function hexToRgb(hex: string): number[] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

interface Flattened {
  rgba: Uint8Array;
  /** 1 where the pixel is drawn, 0 where it stays transparent. */
  opaque: Uint8Array;
}

// GIF transparency is on/off. Antialiased edges are flattened onto a matte
// close to the app background so they stay soft without a dark fringe, and
// faint coverage is dropped. resvg hands back premultiplied RGBA.
function flattenOntoMatte(pixels: Uint8Array, threshold = 96): Flattened {
  const [mr, mg, mb] = hexToRgb(C.matte) as [number, number, number];
  const out = new Uint8Array(pixels.length);
  const opaque = new Uint8Array(pixels.length / 4);
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const a = pixels[i + 3]!;
    if (a < threshold) continue;
    const k = 1 - a / 255;
    out[i] = Math.round(pixels[i]! + mr * k);
    out[i + 1] = Math.round(pixels[i + 1]! + mg * k);
    out[i + 2] = Math.round(pixels[i + 2]! + mb * k);
    out[i + 3] = 255;
    opaque[p] = 1;
  }
  return { rgba: out, opaque };
}

// One palette for every frame: index 0 is transparent, the rest come from
// the opaque pixels of all frames, with our flat colours snapped back exact.
function buildPalette(frames: Flattened[], size = 64): Palette {
  const samples: number[] = [];
  for (const { rgba, opaque } of frames) {
    for (let p = 0; p < opaque.length; p++) {
      if (opaque[p]) samples.push(rgba[p * 4]!, rgba[p * 4 + 1]!, rgba[p * 4 + 2]!, 255);
    }
  }
  const palette = quantize(new Uint8Array(samples), size - 1);
  const flat = Object.values(C).map(hexToRgb);
  snapColorsToPalette(palette, flat, 10);
  return [[0, 0, 0], ...palette];
}

function toIndexed({ rgba, opaque }: Flattened, palette: Palette): Uint8Array {
  const index = applyPalette(rgba, palette.slice(1));
  for (let p = 0; p < index.length; p++) index[p] = opaque[p] ? index[p]! + 1 : 0;
  return index;
}

function encodeGif(
  frames: Flattened[],
  delays: number[],
  width: number,
  height: number,
  palette: Palette,
): Uint8Array {
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    gif.writeFrame(toIndexed(frame, palette), width, height, {
      // Only the first frame carries the palette, so it is written once as
      // the global table instead of once per frame.
      palette: i === 0 ? palette : undefined,
      delay: delays[i]!,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
      repeat: 0,
    });
  });
  gif.finish();
  return gif.bytes();
}

// ---------------------------------------------------------------- outputs

function write(relPath: string, data: Uint8Array): number {
  const path = join(ROOT, relPath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

function writeGif(): void {
  const timeline = framePoses();
  const rendered = timeline.map(({ pose }) =>
    render(svgDocument(artworkWidth, artworkHeight, robot(pose)), GIF_HEIGHT),
  );
  const { width, height } = rendered[0]!;
  const frames = rendered.map((r) => flattenOntoMatte(r.pixels));
  const palette = buildPalette(frames);
  const bytes = encodeGif(
    frames,
    timeline.map((f) => f.delay),
    width,
    height,
    palette,
  );
  const size = write('assets/images/robot.gif', bytes);
  console.log(
    `robot.gif  ${width}×${height}, ${frames.length} frames, ${(size / 1024).toFixed(1)} KB`,
  );
}

// The robot scaled into a square canvas, centred on its visual middle.
function iconSvg(size: number, background: (size: number) => string, robotHeight: number): string {
  const scale = robotHeight / artworkHeight;
  const x = (size - artworkWidth * scale) / 2;
  const y = (size - artworkHeight * scale) / 2;
  return svgDocument(
    size,
    size,
    `${background(size)}
     <g transform="translate(${x} ${y}) scale(${scale})">${robot({ ...stillPose, ground: C.leaf })}</g>`,
  );
}

const roundedTile = (s: number) => `
  <rect width="${s}" height="${s}" rx="${s * 0.22}" fill="${C.matte}"/>
  <circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.4}" fill="${C.mint}"/>`;

const fullBleed = (s: number) => `<rect width="${s}" height="${s}" fill="${C.mint}"/>`;

function writeIcons(): void {
  const icons: [path: string, size: number, background: (size: number) => string, fill: number][] =
    [
      ['public/icons/icon-192.png', 192, roundedTile, 0.74],
      ['public/icons/icon-512.png', 512, roundedTile, 0.74],
      // Maskable icons get cropped to anything down to the central 80% circle.
      ['public/icons/icon-maskable-512.png', 512, fullBleed, 0.72],
    ];
  for (const [path, size, background, fill] of icons) {
    const svg = iconSvg(size, background, size * fill);
    const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    const bytes = write(path, png);
    console.log(`${path.split('/').pop()!}  ${size}×${size}, ${(bytes / 1024).toFixed(1)} KB`);
  }
}

writeGif();
writeIcons();
