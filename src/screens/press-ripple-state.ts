/** How long a touch waits before it counts as a press and not the start of a scroll. */
export const touchDelayMs = 150;
/** The shortest time a press shows, so a quick tap still reads as one. */
export const minimumPressMs = 225;

/** A point in the viewport. */
export interface Point {
  readonly clientX: number;
  readonly clientY: number;
}

/** What the ripple needs to know of a pointer event. */
export interface PointerInput extends Point {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  /** The buttons held: 1 is the primary button alone. */
  readonly buttons: number;
}

/** What the ripple draws: the hover layer and the press, which grows from a point. */
export interface RippleView {
  setHovered(hovered: boolean): void;
  /** Starts the press from `origin`, or from the centre (a press by keyboard). */
  startPress(origin: Point | undefined): void;
  endPress(): void;
}

export interface RippleClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

const browserClock: RippleClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

type Phase =
  /** No press under way. */
  | 'idle'
  /** A touch is down, not yet known to be a press. */
  | 'touch-delay'
  /** A touch held past the delay: the press shows. */
  | 'holding'
  /** The pointer is up, or never needed to be held: the click ends the press. */
  | 'waiting-for-click';

/**
 * When a control's ripple shows its hover layer and its press, following the
 * Material ripple's rules: a mouse or pen press shows at once; a touch waits
 * a moment (it may be a scroll) and shows on release or once held; a click
 * with no pointer before it (Enter or Space) flashes a press from the centre;
 * every press shows for a minimum time. Only the pointer that began a press
 * can end it.
 */
export class PressRippleState {
  #phase: Phase = 'idle';
  #pressStart: PointerInput | undefined;
  /** Counts presses, so a late end of an earlier press leaves a newer one alone. */
  #pressCount = 0;
  #pressShownAt = 0;

  readonly #view: RippleView;
  readonly #clock: RippleClock;

  constructor(view: RippleView, clock: RippleClock = browserClock) {
    this.#view = view;
    this.#clock = clock;
  }

  pointerEnter(input: PointerInput): void {
    if (this.#hoversWith(input)) this.#view.setHovered(true);
  }

  pointerLeave(input: PointerInput): void {
    if (!this.#hoversWith(input)) return;
    this.#view.setHovered(false);
    // A mouse or pen press that leaves the control is let go.
    if (this.#phase !== 'idle') this.#endPress();
  }

  pointerDown(input: PointerInput): void {
    if (!this.#reactsTo(input)) return;
    this.#pressStart = input;
    if (!isTouch(input)) {
      this.#phase = 'waiting-for-click';
      this.#showPress(input);
      return;
    }
    this.#phase = 'touch-delay';
    this.#clock.setTimeout(() => {
      if (this.#phase !== 'touch-delay' || this.#pressStart !== input) return;
      this.#phase = 'holding';
      this.#showPress(input);
    }, touchDelayMs);
  }

  pointerUp(input: PointerInput): void {
    if (!this.#reactsTo(input)) return;
    if (this.#phase === 'holding') {
      this.#phase = 'waiting-for-click';
    } else if (this.#phase === 'touch-delay') {
      this.#phase = 'waiting-for-click';
      this.#showPress(this.#pressStart);
    }
  }

  click(): void {
    if (this.#phase === 'waiting-for-click') {
      this.#endPress();
    } else if (this.#phase === 'idle') {
      this.#showPress(undefined);
      this.#endPress();
    }
  }

  pointerCancel(input: PointerInput): void {
    if (this.#reactsTo(input)) this.#endPress();
  }

  contextMenu(): void {
    this.#endPress();
  }

  #showPress(from: Point | undefined): void {
    this.#pressCount++;
    this.#pressShownAt = this.#clock.now();
    this.#view.startPress(from && { clientX: from.clientX, clientY: from.clientY });
  }

  #endPress(): void {
    this.#pressStart = undefined;
    this.#phase = 'idle';
    const press = this.#pressCount;
    const shownFor = this.#clock.now() - this.#pressShownAt;
    if (shownFor >= minimumPressMs) {
      this.#view.endPress();
      return;
    }
    this.#clock.setTimeout(() => {
      if (this.#pressCount === press) this.#view.endPress();
    }, minimumPressMs - shownFor);
  }

  /** A press comes from a touch or the primary button, of the pointer that began it. */
  #reactsTo(input: PointerInput): boolean {
    return this.#isPressPointer(input) && (isTouch(input) || input.buttons === 1);
  }

  /** Hover comes from a mouse or pen only. */
  #hoversWith(input: PointerInput): boolean {
    return this.#isPressPointer(input) && !isTouch(input);
  }

  /** The primary pointer, and while a press is under way only the one that began it. */
  #isPressPointer(input: PointerInput): boolean {
    return input.isPrimary && (!this.#pressStart || this.#pressStart.pointerId === input.pointerId);
  }
}

const isTouch = (input: PointerInput) => input.pointerType === 'touch';
