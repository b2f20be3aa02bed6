/**
 * The built page opens with a static copy of the splash, so its first paint
 * needs no script. The app's own splash draws over it identically; once the
 * app has painted, the copy goes.
 */
export function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
