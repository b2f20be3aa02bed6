// Every text the app shows, exactly as written for it.

export const appTitle = 'قمباريل';
/** What the app is, for search results, link previews and the install prompt. */
export const appDescription = 'نصائح تربوية وسلوكية قصيرة، واحدة في كل مرة.';
export const splashDescription = [
  'تطبيق يقدّم نصائح تربوية وسلوكية قصيرة بلغة ميسّرة.',
  'اضغط «نصيحة جديدة» لعرض حكمة عشوائية في كل مرة.',
] as const;
export const developerCredit = 'تطوير : نيزرون';
export const tipBadgeLabel = 'نصيحة';
export const newTipLabel = 'نصيحة جديدة';
export const copyLabel = 'نسخ';
export const copiedMessage = 'تم نسخ النص 🎉';
