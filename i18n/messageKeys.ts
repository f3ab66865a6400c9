import type { MessageTable } from './pt';

// The dot path of every text in the catalogue: 'greeting', 'forms.doseTime'. Lists of texts (the calendar's
// names) are read whole through the service, never as one text, so they are no message keys.
type PathsOf<Tree> = {
  [Name in keyof Tree & string]: Tree[Name] extends string
    ? Name
    : Tree[Name] extends readonly string[]
      ? never
      : `${Name}.${PathsOf<Tree[Name]>}`;
}[keyof Tree & string];

export type MessageKey = PathsOf<MessageTable>;

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: MessageTable };
    strictKeyChecks: true;
  }
}

export type TranslationValues = Record<string, string | number>;

// The translation function of the current language: useTranslation().t, i18n.t or translate.
export type Translate = (key: MessageKey, values?: TranslationValues) => string;
