// Draws the قمباريل robot and writes:
//   assets/images/robot.gif        looping animation (wave, blink, antenna light)
//   assets/images/robot-once.gif   the same animation, played once
//   assets/images/robot-still.gif  its first frame alone, for reduced motion
//   public/icons/icon-*.png        launcher icons for the web manifest
//   public/icons/apple-touch-icon-180.png  the iPhone home-screen icon
// Run with `npm run assets`; it needs Debian's gifsicle on the PATH
// (`apt-get install gifsicle`). Output is deterministic, so re-running it on
// an unchanged script leaves git clean.

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encodeAnimatedGif } from './animated-gif.ts';
import { indexedRaster } from './indexed-raster.ts';
import { robotFrames } from './robot-animation.ts';
import {
  artworkHeight,
  artworkWidth,
  stillPose,
  robot,
  robotColors as C,
  svgDocument,
} from './robot-artwork.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const GIF_HEIGHT = 520;
/** Colours in the GIF's one palette, the transparent entry included. */
const PALETTE_SIZE = 32;

function gifsicle(args: string[], gif: Uint8Array): Uint8Array {
  const result = spawnSync('gifsicle', args, { input: gif, maxBuffer: 16 * gif.length });
  if (result.error) {
    throw new Error(
      `Drawing the robot GIF needs gifsicle: install gifsicle (Debian: apt-get install gifsicle). ${result.error.message}`,
    );
  }
  if (result.status !== 0) throw new Error(`gifsicle failed: ${result.stderr.toString()}`);
  return result.stdout;
}

/**
 * The GIF as gifsicle packs it smallest. Its -O3 plans the frames anew but
 * only keeps or clears them, never restores; where our own plan with
 * restores is smaller, gifsicle just compresses that plan's pixels again.
 */
function optimised(gif: Uint8Array): Uint8Array {
  const replanned = gifsicle(['-O3'], gif);
  const repacked = gifsicle([], gif);
  return replanned.length < repacked.length ? replanned : repacked;
}

function write(relPath: string, data: Uint8Array): number {
  const path = join(ROOT, relPath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

function writeGif(): void {
  const { pictures, colorTable } = indexedRaster(
    robotFrames.map(({ pose }) => svgDocument(artworkWidth, artworkHeight, robot(pose))),
    { height: GIF_HEIGHT, matte: C.matte, flatColors: Object.values(C), paletteSize: PALETTE_SIZE },
  );
  const delays = robotFrames.map((f) => f.delay);
  const gifs: [name: string, gif: Uint8Array][] = [
    ['robot.gif', encodeAnimatedGif(pictures, delays, colorTable)],
    ['robot-once.gif', encodeAnimatedGif(pictures, delays, colorTable, 'once')],
    ['robot-still.gif', encodeAnimatedGif(pictures.slice(0, 1), delays, colorTable, 'once')],
  ];
  const { width, height } = pictures[0]!;
  for (const [name, gif] of gifs) {
    const size = write(`assets/images/${name}`, optimised(gif));
    console.log(
      `${name}  ${width}×${height}, ${(size / 1024).toFixed(1)} KB (${(gif.length / 1024).toFixed(1)} KB before gifsicle)`,
    );
  }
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
      // iOS rounds the corners itself and draws transparency black: a full square.
      ['public/icons/apple-touch-icon-180.png', 180, fullBleed, 0.74],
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
