// Build time only: renders the splash screen to static HTML, its shadow tree
// declared in the markup, so the page's first paint shows the splash before
// any script has run.
import { render } from '@lit-labs/ssr';
import { collectResultSync } from '@lit-labs/ssr/lib/render-result.js';
import { html } from 'lit';
import '../screens/splash-screen';

export const prerenderSplash = (): string =>
  collectResultSync(render(html`<splash-screen></splash-screen>`));
