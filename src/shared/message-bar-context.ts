import { createContext } from '@lit/context';

/** Shows short messages in a bar at the bottom of the screen, one at a time. */
export interface MessageBar {
  /** Removes the bar showing now, if any. */
  hide(): void;
  /** Shows a new bar for `durationMs`, once any bar being hidden has gone. */
  show(text: string, durationMs: number): void;
}

export const messageBarContext = createContext<MessageBar | undefined>(Symbol('message-bar'));
