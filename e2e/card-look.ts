// How the card's corners and shadow are drawn, read off a screenshot of the
// viewport, in any engine: a card stretched or squashed on its way to a new
// height bends its corners in over more or fewer rows, and its shadow
// reaches farther or less far below it.
import { PNG } from 'pngjs';

/** The drawn edges of the card's face, in CSS pixels of the viewport (device scale 1). */
export interface FaceBox {
  readonly top: number;
  readonly bottom: number;
  readonly right: number;
}

export interface Look {
  /**
   * For the top and the bottom right-hand corner: over how many rows from the
   * edge the border bends in, by more than a pixel from the straight side.
   */
  readonly topCorner: number;
  readonly bottomCorner: number;
  /** How many rows below the bottom edge the shadow darkens the ground. */
  readonly shadowRows: number;
}

/**
 * The border is the seed green at a quarter over white: greener than the
 * face, the ground or the shadow, even where a pixel holds only part of it.
 */
const isBorder = (r: number, g: number) => g - r > 6;

/** The card's look in `png`, a screenshot of the viewport, around `face`. */
export function lookIn(png: Buffer, face: FaceBox): Look {
  const image = PNG.sync.read(png);
  const left = Math.floor(face.right) - 60;
  const top = Math.floor(face.top) - 8;
  const width = 72;
  const height = Math.min(Math.ceil(face.bottom - face.top) + 40, image.height - top);
  const at = (x: number, y: number) => {
    const i = ((top + y) * image.width + left + x) * 4;
    return [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!] as const;
  };
  const rightmostBorder = (y: number) => {
    for (let x = width - 1; x >= 0; x--) if (isBorder(at(x, y)[0], at(x, y)[1])) return x;
    return -1;
  };
  const bordered = [...Array(height).keys()].filter((y) => rightmostBorder(y) >= 0);
  const [first, last] = [bordered[0]!, bordered.at(-1)!];
  const side = rightmostBorder(Math.round((first + last) / 2));
  const corner = (fromEdge: (i: number) => number) => {
    let rows = 0;
    for (; rows < height; rows++) {
      const x = rightmostBorder(fromEdge(rows));
      if (x >= 0 && side - x <= 1) break;
    }
    return rows;
  };
  const luminance = (x: number, y: number) => {
    const [r, g, b] = at(x, y);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ground = luminance(width - 1, height - 1);
  let shadowRows = 0;
  while (last + 1 + shadowRows < height && luminance(8, last + 1 + shadowRows) < ground - 1.5) {
    shadowRows++;
  }
  return {
    topCorner: corner((i) => first + i),
    bottomCorner: corner((i) => last - i),
    shadowRows,
  };
}

/** How far `look` is from `still`'s, in rows: the larger difference of the corners, and the shadow's. */
export const lookDifference = (look: Look, still: Look) => ({
  corners: Math.max(
    Math.abs(look.topCorner - still.topCorner),
    Math.abs(look.bottomCorner - still.bottomCorner),
  ),
  shadow: Math.abs(look.shadowRows - still.shadowRows),
});

/** How many rows a drawing may differ by: edges that fall between two pixels blur a row either way. */
export const lookToleranceRows = 2;
