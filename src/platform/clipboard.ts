import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { copyThroughSelection } from './selection-copy';

/**
 * Puts `text` on the system clipboard as plain text. A page served over plain
 * http from another machine has no clipboard API: it copies through the
 * document's selection instead.
 */
export async function copyText(text: string): Promise<void> {
  if (Capacitor.getPlatform() === 'web' && !(navigator as Partial<Navigator>).clipboard) {
    copyThroughSelection(text);
    return;
  }
  await Clipboard.write({ string: text });
}
