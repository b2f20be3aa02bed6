// Writes the Android launcher icons from the web app's icons:
//   mipmap-*/ic_launcher.png             legacy square icon, from icon-512.png
//   mipmap-*/ic_launcher_round.png       legacy round icon, the maskable icon cut to a circle
//   mipmap-*/ic_launcher_foreground.png  adaptive-icon foreground, from icon-maskable-512.png
// The adaptive icon's background is the colour in values/ic_launcher_background.xml, the same
// mint as the maskable icon's own background, so the two join without a seam.
// Run with `npm run android:icons`. Output is deterministic: re-running it leaves git clean.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const RES = join(ROOT, 'android/app/src/main/res');

const icon = readFileSync(join(ROOT, 'public/icons/icon-512.png'));
const maskable = readFileSync(join(ROOT, 'public/icons/icon-maskable-512.png'));

// Pixels per dp for each density bucket.
const DENSITIES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
// A maskable icon keeps its artwork inside a circle of 40% of its width; an adaptive icon keeps
// it inside a circle of 33dp radius on its 108dp canvas. Scale one zone onto the other.
const MASKABLE_DP = 33 / 0.4;

function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

function render(size: number, body: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}">${body}</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

function image(png: Buffer, x: number, y: number, size: number): string {
  return `<image x="${x}" y="${y}" width="${size}" height="${size}" href="${dataUri(png)}"/>`;
}

function legacy(size: number): Buffer {
  return render(size, image(icon, 0, 0, size));
}

function round(size: number): Buffer {
  const r = size / 2;
  return render(
    size,
    `<clipPath id="c"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath>
     <g clip-path="url(#c)">${image(maskable, 0, 0, size)}</g>`,
  );
}

function foreground(size: number): Buffer {
  const art = (size * MASKABLE_DP) / ADAPTIVE_DP;
  const offset = (size - art) / 2;
  return render(size, image(maskable, offset, offset, art));
}

for (const [bucket, scale] of Object.entries(DENSITIES)) {
  const dir = join(RES, `mipmap-${bucket}`);
  const legacySize = LEGACY_DP * scale;
  const adaptiveSize = ADAPTIVE_DP * scale;
  const files = {
    'ic_launcher.png': legacy(legacySize),
    'ic_launcher_round.png': round(legacySize),
    'ic_launcher_foreground.png': foreground(adaptiveSize),
  };
  for (const [name, png] of Object.entries(files)) {
    writeFileSync(join(dir, name), png);
    console.log(`android/app/src/main/res/mipmap-${bucket}/${name}`);
  }
}
