import 'virtual:theme.css';
import './global.css';
import './qumbarel-app';

/** Starts the UI with the app's root. */
export function main(): void {
  document.body.append(document.createElement('qb-app'));
}

main();
