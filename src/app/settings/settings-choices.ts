import type { Bilingual } from '../util/bilingual';

export type ChoiceRowKind = 'lang' | 'theme';

export interface SettingChoice {
  id: string;
  code: string;
  caption: Bilingual;
  /** A font of its own, whatever the language in force; otherwise the language's light font. */
  font?: string;
  /** The id of the choice's item, where one is named. */
  itemId?: string;
}

export interface ChoiceRow {
  kind: ChoiceRowKind;
  captionId: string;
  caption: Bilingual;
  choices: readonly SettingChoice[];
}

/** Each language's name in that language and its font. */
const LANGUAGE_CHOICES: readonly SettingChoice[] = [
  {
    id: 'langAr',
    code: 'ar',
    caption: { ar: 'العربية', en: 'العربية' },
    font: 'ar-font-light',
    itemId: 'li_ar_lang',
  },
  {
    id: 'langEn',
    code: 'en',
    caption: { ar: 'English', en: 'English' },
    font: 'en-font-light',
    itemId: 'li_en_lang',
  },
];

const THEME_CHOICES: readonly SettingChoice[] = [
  { id: 'themeDark', code: 'dk', caption: { ar: 'داكن', en: 'Dark' } },
  { id: 'themeLight', code: 'li', caption: { ar: 'فاتح', en: 'Light' } },
  { id: 'themeSemDark', code: 'sem-dk', caption: { ar: 'متوسط', en: 'Middle' } },
];

/** The two rows in screen order. */
export const SETTING_ROWS: readonly ChoiceRow[] = [
  {
    kind: 'lang',
    captionId: 'settings_lang_caption',
    caption: { ar: 'اللغة', en: 'Language' },
    choices: LANGUAGE_CHOICES,
  },
  {
    kind: 'theme',
    captionId: 'settings_theme_caption',
    caption: { ar: 'المظهر', en: 'Theme' },
    choices: THEME_CHOICES,
  },
];
