import { createContext } from '@lit/context';

// What the app's root provides its screens: the screen host and the message bar.

/** Creates a screen's page; called once, when the screen is first shown. */
export type PageFactory = () => HTMLElement;

/** A screen whose code is fetched on demand: the load resolves with its page factory. */
export interface LazyScreen {
  load(): Promise<PageFactory>;
}

/** The screen host, which shows one full-screen page at a time, as the screens see it. */
export interface ScreenHost {
  /** Replaces the page showing with the one `createPage` makes, through the page transition. */
  replace(createPage: PageFactory): void;
}

export const screenHostContext = createContext<ScreenHost | undefined>(Symbol('screen-host'));

/** Shows short messages in a bar at the bottom of the screen, one at a time. */
export interface MessageBar {
  /** Removes the bar showing now, if any. */
  hide(): void;
  /** Shows a new bar for `durationMs`, once any bar being hidden has gone. */
  show(text: string, durationMs: number): void;
}

export const messageBarContext = createContext<MessageBar | undefined>(Symbol('message-bar'));
