// One entry of the tips catalogue: its kind label and the text the card shows.

export type TipKind = 'آية' | 'نصيحة';

export interface Tip {
  readonly kind: TipKind;
  readonly text: string;
}

/** The kind label of a Quranic verse. */
export const verseKind = 'آية' satisfies TipKind;

/** The kind label of a piece of advice. */
export const tipKind = 'نصيحة' satisfies TipKind;
