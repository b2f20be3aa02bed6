// The installable web app's manifest: name, description, direction and colours from the app's own values.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { appDescription, appTitle } from '../src/shared/texts.ts';
import { colorRoles } from './theme-tokens.ts';

/**
 * Start URL, scope and icon paths are relative, so they resolve against the manifest's own URL:
 * served from `/app/`, the installed app opens and stays under `/app/`.
 */
export function webManifest(): Partial<ManifestOptions> {
  // Must hold `primary` and `surface`: the `!` marks below only quiet the type checker and check
  // nothing at run time.
  const roles = colorRoles();
  // The maskable icon is a separate file because launchers may crop it to their own shape.
  return {
    name: appTitle,
    short_name: appTitle,
    description: appDescription,
    lang: 'ar',
    dir: 'rtl',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: roles.primary!,
    background_color: roles.surface!,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  };
}
