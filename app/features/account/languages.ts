/** The languages offered, in the order shown: code, English label, name in the language itself. */
export const languages = [
  { code: 'en', label: 'English', native: 'English' },
  { code: 'tw', label: 'Twi', native: 'Twi' },
  { code: 'ga', label: 'Ga', native: 'Gã' },
  { code: 'ee', label: 'Ewe', native: 'Eʋegbe' },
  { code: 'fr', label: 'French', native: 'Français' },
] as const;
