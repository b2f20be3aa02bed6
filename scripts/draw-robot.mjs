// Draws the قمباريل robot from plain SVG shapes and writes:
//   assets/images/robot.gif        looping animation (blink, wave, antenna light)
//   public/icons/icon-*.png        launcher icons for the web manifest
// Run with `npm run assets`. Output is deterministic, so re-running it on an
// unchanged script leaves git clean.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette, snapColorsToPalette } = gifenc;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const C = {
  seed: '#4CAF50',
  shade: '#43A047',
  accent: '#2E7D32',
  deep: '#3b6939',
  mint: '#bcf0b4',
  leaf: '#a1d39a',
  pale: '#d5e8cf',
  slate: '#52634f',
  white: '#FFFFFF',
  ink: '#191d17',
  matte: '#F7FBF1',
};

// Artwork coordinate space; everything below is drawn inside it.
const VIEW_W = 240;
const VIEW_H = 260;
const GIF_HEIGHT = 520;

// ---------------------------------------------------------------- artwork

// Angles are in degrees, clockwise from pointing straight down.
function limbEnd(x, y, angle, length) {
  const a = (angle * Math.PI) / 180;
  return [x - Math.sin(a) * length, y + Math.cos(a) * length];
}

function limb(x, y, angle, length) {
  return `<rect x="${x - 9}" y="${y - 9}" width="18" height="${length + 18}" rx="9"
    transform="rotate(${angle} ${x} ${y})" fill="${C.deep}"/>`;
}

function hand(x, y) {
  return `<circle cx="${x}" cy="${y}" r="13" fill="${C.seed}"/>
    <circle cx="${x - 4}" cy="${y - 4}" r="4" fill="${C.leaf}"/>`;
}

function restingArm() {
  return `${limb(76, 180, 18, 40)}${hand(...limbEnd(76, 180, 18, 46))}`;
}

// Upper arm held out to the side; the forearm swings about the elbow.
function wavingArm(forearm) {
  const elbow = limbEnd(166, 180, -112, 28);
  return `${limb(166, 180, -112, 28)}${limb(...elbow, forearm, 24)}
    ${hand(...limbEnd(...elbow, forearm, 31))}`;
}

// openness: 1 = wide open, 0 = shut (drawn as a happy closed-eye curve).
function eye(cx, cy, openness) {
  if (openness <= 0.05) {
    return `<path d="M${cx - 11} ${cy + 1} Q${cx} ${cy - 7} ${cx + 11} ${cy + 1}"
      fill="none" stroke="${C.ink}" stroke-width="4.5" stroke-linecap="round"/>`;
  }
  const ry = 13 * openness;
  const glints =
    openness > 0.6
      ? `<circle cx="${cx - 4}" cy="${cy - 4}" r="4.2" fill="${C.white}"/>
         <circle cx="${cx + 4.5}" cy="${cy + 4.5}" r="1.8" fill="${C.white}"/>`
      : '';
  return `<ellipse cx="${cx}" cy="${cy}" rx="12" ry="${ry}" fill="${C.ink}"/>${glints}`;
}

// glow: 0 = light off, 1 = fully lit. Flat rings stand in for a soft glow,
// which GIF's on/off transparency could not show.
function antenna(glow) {
  const rings = [];
  if (glow > 0.25) rings.push(`<circle cx="120" cy="22" r="${11 + 7 * glow}" fill="${C.pale}"/>`);
  if (glow > 0.6) rings.push(`<circle cx="120" cy="22" r="${9 + 4 * glow}" fill="${C.mint}"/>`);
  const bulb = glow > 0.6 ? C.white : glow > 0.25 ? C.leaf : C.seed;
  const glint = glow > 0.6 ? '' : `<circle cx="117" cy="19" r="2.4" fill="${C.white}"/>`;
  return `
    ${rings.join('')}
    <rect x="117.5" y="26" width="5" height="28" rx="2.5" fill="${C.slate}"/>
    <rect x="106" y="46" width="28" height="12" rx="6" fill="${C.accent}"/>
    <circle cx="120" cy="22" r="9" fill="${bulb}"/>
    ${glint}`;
}

// A rounded block in the seed green with a darker crescent along its lower
// right edge: the same shape nudged up-left and clipped to itself.
function shadedBlock(id, x, y, w, h, rx) {
  return `
    <clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/></clipPath>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${C.shade}"/>
    <rect x="${x - 5}" y="${y - 7}" width="${w}" height="${h}" rx="${rx}" fill="${C.seed}" clip-path="url(#${id})"/>`;
}

// The whole robot for one pose. Paint order matters: limbs sit behind the
// body, the waving arm sits in front of the head.
function robot({ eyes = 1, wave = 200, glow = 0, ground = C.pale } = {}) {
  return `
    <ellipse cx="120" cy="249" rx="64" ry="7" fill="${ground}"/>

    <rect x="84" y="220" width="30" height="26" rx="11" fill="${C.accent}"/>
    <rect x="126" y="220" width="30" height="26" rx="11" fill="${C.accent}"/>

    ${restingArm()}

    <rect x="106" y="146" width="28" height="18" fill="${C.slate}"/>
    ${shadedBlock('body', 70, 158, 100, 72, 28)}
    <rect x="96" y="174" width="48" height="36" rx="11" fill="${C.pale}"/>
    <path d="M120 202 c-9 -6 -13 -10 -13 -15 a6 6 0 0 1 13 -2 a6 6 0 0 1 13 2 c0 5 -4 9 -13 15 z" fill="${C.seed}"/>

    ${antenna(glow)}

    <rect x="32" y="84" width="18" height="38" rx="8" fill="${C.accent}"/>
    <rect x="190" y="84" width="18" height="38" rx="8" fill="${C.accent}"/>
    ${shadedBlock('head', 44, 52, 152, 102, 44)}
    <rect x="62" y="68" width="116" height="70" rx="31" fill="${C.deep}"/>
    <rect x="66" y="72" width="108" height="62" rx="27" fill="${C.pale}"/>
    <ellipse cx="70" cy="70" rx="10" ry="6" transform="rotate(-35 70 70)" fill="${C.leaf}"/>

    ${eye(98, 100, eyes)}
    ${eye(142, 100, eyes)}
    <ellipse cx="82" cy="118" rx="7" ry="4" fill="${C.leaf}"/>
    <ellipse cx="158" cy="118" rx="7" ry="4" fill="${C.leaf}"/>
    <path d="M110 117 Q120 126 130 117" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linecap="round"/>

    ${wavingArm(wave)}`;
}

function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function robotSvg(pose) {
  return svgDocument(VIEW_W, VIEW_H, robot(pose));
}

// ---------------------------------------------------------------- animation

// One loop, about 3.5 s. Still poses are held longer; the light pulses on
// its own clock so it keeps breathing through the wave and the blink.
const TIMELINE = [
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

function framePoses() {
  let t = 0;
  return TIMELINE.map(({ delay, ...pose }) => {
    const glow = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / GLOW_PERIOD);
    t += delay;
    return { pose: { wave: 200, eyes: 1, glow, ...pose }, delay };
  });
}

// ---------------------------------------------------------------- raster

function render(svg, height) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'height', value: height },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// GIF transparency is on/off. Antialiased edges are flattened onto a matte
// close to the app background so they stay soft without a dark fringe, and
// faint coverage is dropped. resvg hands back premultiplied RGBA.
function flattenOntoMatte(pixels, threshold = 96) {
  const [mr, mg, mb] = hexToRgb(C.matte);
  const out = new Uint8Array(pixels.length);
  const opaque = new Uint8Array(pixels.length / 4);
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const a = pixels[i + 3];
    if (a < threshold) continue;
    const k = 1 - a / 255;
    out[i] = Math.round(pixels[i] + mr * k);
    out[i + 1] = Math.round(pixels[i + 1] + mg * k);
    out[i + 2] = Math.round(pixels[i + 2] + mb * k);
    out[i + 3] = 255;
    opaque[p] = 1;
  }
  return { rgba: out, opaque };
}

// One palette for every frame: index 0 is transparent, the rest come from
// the opaque pixels of all frames, with our flat colours snapped back exact.
function buildPalette(frames, size = 64) {
  const samples = [];
  for (const { rgba, opaque } of frames) {
    for (let p = 0; p < opaque.length; p++) {
      if (opaque[p]) samples.push(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], 255);
    }
  }
  const palette = quantize(new Uint8Array(samples), size - 1);
  const flat = Object.values(C).map(hexToRgb);
  snapColorsToPalette(palette, flat, 10);
  return [[0, 0, 0], ...palette];
}

function toIndexed({ rgba, opaque }, palette) {
  const index = applyPalette(rgba, palette.slice(1));
  for (let p = 0; p < index.length; p++) index[p] = opaque[p] ? index[p] + 1 : 0;
  return index;
}

function encodeGif(frames, delays, width, height, palette) {
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    gif.writeFrame(toIndexed(frame, palette), width, height, {
      // Only the first frame carries the palette, so it is written once as
      // the global table instead of once per frame.
      palette: i === 0 ? palette : undefined,
      delay: delays[i],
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

function write(relPath, data) {
  const path = join(ROOT, relPath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

function writeGif() {
  const timeline = framePoses();
  const rendered = timeline.map(({ pose }) => render(robotSvg(pose), GIF_HEIGHT));
  const { width, height } = rendered[0];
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
function iconSvg(size, { background, robotHeight }) {
  const scale = robotHeight / VIEW_H;
  const x = (size - VIEW_W * scale) / 2;
  const y = (size - VIEW_H * scale) / 2;
  return svgDocument(
    size,
    size,
    `${background(size)}
     <g transform="translate(${x} ${y}) scale(${scale})">${robot({ ground: C.leaf })}</g>`,
  );
}

const roundedTile = (s) => `
  <rect width="${s}" height="${s}" rx="${s * 0.22}" fill="${C.matte}"/>
  <circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.4}" fill="${C.mint}"/>`;

const fullBleed = (s) => `<rect width="${s}" height="${s}" fill="${C.mint}"/>`;

function writeIcons() {
  const icons = [
    ['public/icons/icon-192.png', 192, roundedTile, 0.74],
    ['public/icons/icon-512.png', 512, roundedTile, 0.74],
    // Maskable icons get cropped to anything down to the central 80% circle.
    ['public/icons/icon-maskable-512.png', 512, fullBleed, 0.72],
  ];
  for (const [path, size, background, fill] of icons) {
    const svg = iconSvg(size, { background, robotHeight: size * fill });
    const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    const bytes = write(path, png);
    console.log(`${path.split('/').pop()}  ${size}×${size}, ${(bytes / 1024).toFixed(1)} KB`);
  }
}

writeGif();
writeIcons();
