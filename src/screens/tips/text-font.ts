import textFontCss from 'virtual:text-font.css?inline';
import { answerOnServer } from '../../shared/server-answer';
import { keepLoadingFace, type FaceRule } from './keep-loading-face';

let loaded = false;
let markLoaded: () => void;
// Made at once, so that a screen asking before the faces are added still hears when they are in.
const loads = new Promise<void>((resolve) => (markLoaded = resolve));

const descriptorNames = {
  style: 'font-style',
  weight: 'font-weight',
  unicodeRange: 'unicode-range',
  display: 'font-display',
} as const satisfies Partial<Record<keyof FontFaceDescriptors, string>>;

/** The face a @font-face rule describes, read through the style sheet's own parser. */
function faceRuleOf({ style }: CSSFontFaceRule): FaceRule {
  const descriptors: Record<string, string> = {};
  for (const [name, property] of Object.entries(descriptorNames)) {
    const value = style.getPropertyValue(property);
    if (value) descriptors[name] = value;
  }
  return {
    family: style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''),
    source: style.getPropertyValue('src'),
    descriptors,
  };
}

/**
 * Adds the text font's faces to the page and loads every one of them, the
 * regular ones too, which the splash does not use, so that the tips screen
 * draws in them from its first frame rather than changing faces as it shows.
 * A face that fails to load (the network dropped on a first visit, or the
 * page before this one cut its request off) is tried again until it loads,
 * unless its file is gone from the server; meanwhile its text is drawn by
 * the next font of the stack.
 */
export function loadTextFont(): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(textFontCss);
  const rules = [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule);
  const host = {
    createFace: (family: string, source: string, descriptors: FontFaceDescriptors) =>
      new FontFace(family, source, descriptors),
    fonts: document.fonts,
    network: window,
    ask: answerOnServer,
  };
  void Promise.all(rules.map((rule) => keepLoadingFace(faceRuleOf(rule), host))).then(() => {
    loaded = true;
    markLoaded();
  });
}

/** Whether every face has loaded, so that none can swap in any more. */
export const textFontLoaded = () => loaded;

/** Resolves once every face has loaded. */
export const whenTextFontLoaded = () => loads;
