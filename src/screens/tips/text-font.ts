import textFontCss from 'virtual:text-font.css?inline';

let settled = false;
let loads: Promise<unknown> = Promise.resolve();

/**
 * Adds the text font's faces to the page and starts loading every one of them,
 * the regular ones too, which the splash does not use, so that the tips screen
 * draws in them from its first frame rather than changing faces as it shows.
 * A face that cannot load leaves its text to the next font of the stack.
 */
export function loadTextFont(): void {
  const faces = new CSSStyleSheet();
  faces.replaceSync(textFontCss);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, faces];
  const each: Promise<unknown>[] = [];
  document.fonts.forEach((face) => {
    each.push(face.load().catch(() => undefined));
  });
  loads = Promise.all(each).then(() => (settled = true));
}

/** Whether every face has loaded or failed, so that none can swap in any more. */
export const textFontSettled = () => settled;

/** Resolves once every face has loaded or failed. */
export const whenTextFontSettled = () => loads;
