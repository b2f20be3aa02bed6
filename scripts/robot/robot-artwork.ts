// The قمباريل robot as plain SVG shapes, in the colours of the app's theme.
// Pure text: nothing is rendered or written here.
import { appColors, colorRoles } from '../../design/theme-tokens.ts';

const roles = colorRoles();

function role(name: string): string {
  const hex = roles[name];
  if (hex === undefined) throw new Error(`The colour scheme has no role "${name}".`);
  return hex;
}

/** The robot's paints, keyed by what they look like. */
export const robotColors = {
  seed: appColors.seed,
  /** The seed green a shade darker, for the underside of the head and body; no role matches it. */
  shade: '#43a047',
  accent: appColors.accent,
  deep: role('primary'),
  mint: role('primaryContainer'),
  leaf: role('inversePrimary'),
  pale: role('secondaryContainer'),
  slate: role('secondary'),
  /** The glints in the eyes and on the antenna light. */
  white: '#ffffff',
  ink: role('onSurface'),
  matte: role('surface'),
} as const;

const C = robotColors;

/** Width and height of the artwork's coordinate space; everything is drawn inside it. */
export const artworkWidth = 240;
export const artworkHeight = 260;

/** How bright the antenna light shines. */
export type Glow = 'off' | 'faint' | 'dim' | 'lit';

export interface Pose {
  /** 1 = wide open, 0 = shut (drawn as a happy closed-eye curve). */
  eyes: number;
  /** The waving forearm's angle, in degrees clockwise from pointing straight down. */
  wave: number;
  glow: Glow;
  /** The colour of the shadow the robot stands on. */
  ground: string;
}

/** Eyes open, forearm up, light off: the robot standing still, as on the app's icons. */
export const stillPose: Pose = { eyes: 1, wave: 200, glow: 'off', ground: C.pale };

type Point = readonly [number, number];

// Angles are in degrees, clockwise from pointing straight down.
function limbEnd([x, y]: Point, angle: number, length: number): Point {
  const a = (angle * Math.PI) / 180;
  return [x - Math.sin(a) * length, y + Math.cos(a) * length];
}

function limb([x, y]: Point, angle: number, length: number): string {
  return `<rect x="${x - 9}" y="${y - 9}" width="18" height="${length + 18}" rx="9"
    transform="rotate(${angle} ${x} ${y})" fill="${C.deep}"/>`;
}

function hand([x, y]: Point): string {
  return `<circle cx="${x}" cy="${y}" r="13" fill="${C.seed}"/>
    <circle cx="${x - 4}" cy="${y - 4}" r="4" fill="${C.leaf}"/>`;
}

function restingArm(): string {
  const shoulder: Point = [76, 180];
  return `${limb(shoulder, 18, 40)}${hand(limbEnd(shoulder, 18, 46))}`;
}

// Upper arm held out to the side; the forearm swings about the elbow.
function wavingArm(forearm: number): string {
  const shoulder: Point = [166, 180];
  const elbow = limbEnd(shoulder, -112, 28);
  return `${limb(shoulder, -112, 28)}${limb(elbow, forearm, 24)}
    ${hand(limbEnd(elbow, forearm, 31))}`;
}

function eye(cx: number, cy: number, openness: number): string {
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

// Flat rings stand in for a soft glow, which GIF's on/off transparency could not show.
function antenna(glow: Glow): string {
  const rings = {
    off: '',
    faint: `<circle cx="120" cy="22" r="12" fill="${C.pale}"/>`,
    dim: `<circle cx="120" cy="22" r="15" fill="${C.pale}"/>`,
    lit: `<circle cx="120" cy="22" r="18" fill="${C.pale}"/>
      <circle cx="120" cy="22" r="13" fill="${C.mint}"/>`,
  }[glow];
  const bulb = { off: C.seed, faint: C.leaf, dim: C.leaf, lit: C.white }[glow];
  const glint = glow === 'lit' ? '' : `<circle cx="117" cy="19" r="2.4" fill="${C.white}"/>`;
  return `
    ${rings}
    <rect x="117.5" y="26" width="5" height="28" rx="2.5" fill="${C.slate}"/>
    <rect x="106" y="46" width="28" height="12" rx="6" fill="${C.accent}"/>
    <circle cx="120" cy="22" r="9" fill="${bulb}"/>
    ${glint}`;
}

// A rounded block in the seed green with a darker crescent along its lower
// right edge: the same shape nudged up-left and clipped to itself.
function shadedBlock(id: string, x: number, y: number, w: number, h: number, rx: number): string {
  return `
    <clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}"/></clipPath>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${C.shade}"/>
    <rect x="${x - 5}" y="${y - 7}" width="${w}" height="${h}" rx="${rx}" fill="${C.seed}" clip-path="url(#${id})"/>`;
}

/**
 * The whole robot in one pose, in artwork coordinates. Paint order matters:
 * limbs sit behind the body, the waving arm sits in front of the head.
 */
export function robot({ eyes, wave, glow, ground }: Pose): string {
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

/** An SVG document of the given size around `body`. */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
