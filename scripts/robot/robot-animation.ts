// The robot GIF's animation: what moves when, as data. The body stands
// still; only the arm, the eyes and the antenna light change, one at a time,
// so that every frame after the first redraws a small part of the picture.
import { type Glow, type Pose, stillPose } from './robot-artwork.ts';

/** One frame of the GIF: the pose it shows and how long it shows it, in milliseconds. */
export interface RobotFrame {
  pose: Pose;
  delay: number;
}

/** A track's values from the given time on, in milliseconds from the start of the loop. */
type Keys<T> = readonly (readonly [at: number, value: T])[];

interface Tracks {
  /** The waving forearm's angle. */
  wave: Keys<number>;
  eyes: Keys<number>;
  glow: Keys<Glow>;
}

/**
 * Waves hello, starting at `start`: the forearm swings out and back twice,
 * in six steps a swing. The first key changes nothing: that frame clears
 * the hand's place once shown, so the swings are drawn on an empty
 * background and the wave's frames stay small.
 */
function waveHello(start: number): Keys<number> {
  const up = stillPose.wave;
  const swing = [up + 8, up + 16, up + 8, up - 8, up - 16, up - 8];
  const steps = [...swing, ...swing].map((angle, i): [number, number] => [
    start + 40 * (i + 1),
    angle,
  ]);
  return [[start, up], ...steps, [start + 40 * (steps.length + 1), up]];
}

/** The eyes close and open again, starting at `start`. */
const blink = (start: number): Keys<number> => [
  [start, 0.45],
  [start + 50, 0],
  [start + 140, 0.45],
  [start + 190, 1],
];

/**
 * One breath of the antenna light, starting at `start`. From the moment it
 * is lit until it is off nothing else moves: each fading step must be
 * cleared by the frame just before it, which is then a small one around the
 * antenna.
 */
const breathe = (start: number): Keys<Glow> => [
  [start, 'faint'],
  [start + 90, 'dim'],
  [start + 180, 'lit'],
  [start + 720, 'dim'],
  [start + 810, 'faint'],
  [start + 900, 'off'],
];

/** Length of one loop, in milliseconds. */
const loopLength = 3700;

const tracks: Tracks = {
  wave: [[0, stillPose.wave], ...waveHello(1300)],
  eyes: [[0, 1], ...blink(2000), ...blink(3420)],
  glow: [[0, 'off'], ...breathe(200), ...breathe(2300)],
};

/** GIF delays are hundredths of a second, and browsers stretch any of 10 ms or less to 100 ms. */
const shortestDelay = 20;

function valueAt<T>(keys: Keys<T>, at: number): T {
  const last = keys.filter(([from]) => from <= at).at(-1);
  if (!last) throw new Error(`A track has no value at ${at} ms.`);
  return last[1];
}

/** One frame for every moment a track changes, each shown until the next. */
function framesOf(tracks: Tracks, length: number): RobotFrame[] {
  const keys = [...tracks.wave, ...tracks.eyes, ...tracks.glow];
  const times = [...new Set(keys.map(([at]) => at))].sort((a, b) => a - b);
  return times.map((at, i) => {
    const delay = (times[i + 1] ?? length) - at;
    if (delay < shortestDelay || delay % 10 !== 0) {
      throw new Error(
        `The frame at ${at} ms lasts ${delay} ms: not a multiple of 10 ms from 20 up.`,
      );
    }
    const pose: Pose = {
      ...stillPose,
      wave: valueAt(tracks.wave, at),
      eyes: valueAt(tracks.eyes, at),
      glow: valueAt(tracks.glow, at),
    };
    return { pose, delay };
  });
}

/** The frames of the robot GIF, in order; the loop starts again after the last. */
export const robotFrames: readonly RobotFrame[] = framesOf(tracks, loopLength);
