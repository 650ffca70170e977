import type { Locale, TranslationKey } from '@kovalta/contract/i18n';

// The texts the app looks up, per language. English is served too, though the app falls back to
// it by itself. Typed so that a language missing a key fails to compile.
export const STRINGS: Record<Locale, Record<TranslationKey, string>> = {
  en: {
    'nav.home': 'Home',
    'nav.market': 'Market',
    'nav.vendor': 'Vendor',
    'nav.wallet': 'Wallet',
    'nav.profile': 'Profile',
    'action.fund': 'Fund',
    'action.withdraw': 'Withdraw',
    'action.buy': 'Instant buy',
    'action.sell': 'Sell',
  },
  // Twi (Asante)
  tw: {
    'nav.home': 'Fie',
    'nav.market': 'Dwam',
    'nav.vendor': 'Dwadini',
    'nav.wallet': 'Sika kotoku',
    'nav.profile': 'Me ho nsɛm',
    'action.fund': 'Fa sika gu mu',
    'action.withdraw': 'Yi sika',
    'action.buy': 'Tɔ ntɛm',
    'action.sell': 'Tɔn',
  },
  // Ga
  ga: {
    'nav.home': 'Shia',
    'nav.market': 'Jaanɔ',
    'nav.vendor': 'Hɔɔlɔ',
    'nav.wallet': 'Shika kotoku',
    'nav.profile': 'Mihe saji',
    'action.fund': 'Wo shika mli',
    'action.withdraw': 'Jie shika',
    'action.buy': 'He oya',
    'action.sell': 'Hɔɔ',
  },
  // Ewe
  ee: {
    'nav.home': 'Aƒeme',
    'nav.market': 'Asi',
    'nav.vendor': 'Asitsala',
    'nav.wallet': 'Gakotoku',
    'nav.profile': 'Nye ŋutinya',
    'action.fund': 'Tsɔ ga de eme',
    'action.withdraw': 'Ɖe ga',
    'action.buy': 'Ƒle kaba',
    'action.sell': 'Dzra',
  },
  fr: {
    'nav.home': 'Accueil',
    'nav.market': 'Marché',
    'nav.vendor': 'Vendeur',
    'nav.wallet': 'Portefeuille',
    'nav.profile': 'Profil',
    'action.fund': 'Alimenter',
    'action.withdraw': 'Retirer',
    'action.buy': 'Achat instantané',
    'action.sell': 'Vendre',
  },
};
