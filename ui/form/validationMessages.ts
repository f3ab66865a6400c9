import { z } from 'zod';

import { translate } from '@/i18n/i18n';

// Messages are looked up when a rule fails, so they follow the language of that moment.
export const requiredMessage = () => translate('validation.required');

export const minCharsMessage = (count: number) => () => translate('validation.minChars', { count });

export const maxCharsMessage = (count: number) => () => translate('validation.maxChars', { count });

export const repeatedTimesMessage = () => translate('validation.repeatedTimes');

export const chooseDaysMessage = () => translate('validation.chooseDays');

export const minNumberMessage = (count: number) => () =>
  translate('validation.minNumber', { count });

export const maxTimesMessage = (count: number) => () => translate('validation.maxTimes', { count });

// The texts a rule without its own message shows: the catalogue's, never zod's English defaults.
z.config({
  customError: (issue) => {
    if (issue.code === 'too_small' && issue.origin === 'number') {
      return translate('validation.minNumber', { count: Number(issue.minimum) });
    }
    if (issue.code === 'too_big' && issue.origin === 'number') {
      return translate('validation.maxNumber', { count: Number(issue.maximum) });
    }
    if (issue.code === 'invalid_type' && issue.expected === 'number') {
      return translate('validation.notNumber');
    }
    if (issue.code === 'invalid_type') return translate('validation.required');
    return undefined;
  },
});
