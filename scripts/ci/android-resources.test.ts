/*
 * Compares the Android project's colour and string XML with the design tokens and title shared
 * with the web code. A small regex reader turns each values file into a name-to-value record for
 * the tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTitle } from '../../src/shared/texts';
import { appColors, colorRoles } from '../../design/theme-tokens';

const valuesFolder = new URL('../../android/app/src/main/res/values/', import.meta.url);

/** The `<tag name="…">value</tag>` resources of one values file, by name. */
function resources(file: string, tag: string): Record<string, string> {
  const xml = readFileSync(new URL(file, valuesFolder), 'utf8');
  // Matches only elements whose sole attribute is name and whose value holds no nested tag.
  const entries = [...xml.matchAll(new RegExp(`<${tag} name="([^"]+)">([^<]*)</${tag}>`, 'g'))];
  return Object.fromEntries(entries.map(([, name, value]) => [name!, value!]));
}

describe('the Android shell', () => {
  it('paints with the colours of the web theme', () => {
    const roles = colorRoles();
    const colors = {
      ...resources('colors.xml', 'color'),
      ...resources('ic_launcher_background.xml', 'color'),
    };
    const lower = Object.fromEntries(
      Object.entries(colors).map(([name, hex]) => [name, hex.toLowerCase()]),
    );
    // The whole record is compared, so a colour added to either file fails here until it is
    // listed. Only the XML side was lower-cased, so the tokens must be lower case already.
    expect(lower).toEqual({
      colorPrimary: roles.primary,
      colorPrimaryDark: appColors.accent,
      colorAccent: appColors.accent,
      surface: roles.surface,
      navigationBarLegacy: roles.onSurface,
      ic_launcher_background: roles.primaryContainer,
    });
  });

  it('carries the app title as its name', () => {
    const strings = resources('strings.xml', 'string');
    expect(strings.app_name).toBe(appTitle);
    expect(strings.title_activity_main).toBe(appTitle);
  });
});
