/*
 * Puts different navigator values in place and checks the language code and locale tag read from
 * them. From 'PT-br' the code is the lower-cased first part, 'pt', while the tag keeps its
 * spelling.
 */
import { deviceLanguageCode, deviceLocaleTag } from '@/platform/deviceLocale.web';

const realNavigator = globalThis.navigator;

/**
 * Defined as a property so that even undefined can be set, and configurable so that afterEach can
 * put the real navigator back.
 */
function browserLanguages(navigatorValue: Partial<Navigator> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigatorValue });
}

afterEach(() => browserLanguages(realNavigator));

describe('the browser locale', () => {
  it.each([
    ['the first preferred language', { languages: ['PT-br', 'en-US'] }, 'pt', 'PT-br'],
    ['the one language when no list', { languages: [], language: 'es-ES' }, 'es', 'es-ES'],
    ['a script subtag', { languages: ['zh-Hant-TW'] }, 'zh', 'zh-Hant-TW'],
    ['nothing without a language', { languages: [], language: '' }, null, undefined],
    ['nothing without a navigator', undefined, null, undefined],
  ] as const)('reads %s', (_case, navigatorValue, code, tag) => {
    browserLanguages(navigatorValue as Partial<Navigator> | undefined);
    expect(deviceLanguageCode()).toBe(code);
    expect(deviceLocaleTag()).toBe(tag);
  });
});
