import { LocaleConfig } from 'react-native-calendars';

import { i18n, toSupportedLanguage } from '@/i18n/i18n';

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

// The calendar's month and weekday names, and the spoken form of its days, come from the catalogue in the current language. A table may load
// only when its language is first chosen (on the web), so each language registers as it becomes current.
function applyLanguage(code: string): void {
  const language = toSupportedLanguage(code);
  const t = i18n.getFixedT(language);
  LocaleConfig.locales[language] = {
    monthNames: names(t('calendar.monthNames', { returnObjects: true })),
    monthNamesShort: names(t('calendar.monthNamesShort', { returnObjects: true })),
    dayNames: names(t('calendar.dayNames', { returnObjects: true })),
    dayNamesShort: names(t('calendar.dayNamesShort', { returnObjects: true })),
    today: t('calendar.today'),
    // How a screen reader hears each day; the library's own default is English word order.
    formatAccessibilityLabel: t('calendar.accessibilityDate'),
  };
  LocaleConfig.defaultLocale = language;
}

applyLanguage(i18n.language);
i18n.on('languageChanged', applyLanguage);
