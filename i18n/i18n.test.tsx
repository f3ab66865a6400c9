/*
 * Runs the translation service with its real tables: the state right after import, placeholder
 * filling, the choice of language, redrawing of mounted components, typed keys and the address
 * that ends the privacy text. The service is a single instance shared by the whole file, so a
 * language chosen in one test would carry over to the next if it were not set back. The privacy
 * cases go round that instance and load the table modules anew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import {
  changeLanguage,
  currentLanguage,
  i18n,
  toSupportedLanguage,
  translate,
  type MessageKey,
  type TranslationValues,
} from './i18n';

// Tests that expect Portuguese without choosing it, such as the redraw test, depend on this reset.
afterEach(async () => {
  await changeLanguage('pt');
});

// Nothing is awaited here: initialisation is synchronous and is given the Portuguese table
// directly, so a lookup works as soon as the import has run.
test('the service is ready in Portuguese as soon as it is imported', () => {
  expect(i18n.isInitialized).toBe(true);
  expect(currentLanguage()).toBe('pt');
  expect(translate('errors.title')).toBe('Não foi possível concluir');
});

// The plural ending is a value like any other: count 2 with "es" gives "meses", count 1 with an
// empty ending gives "minute". The last two rows hold that a value comes out as typed: markup
// characters are not escaped, and text that looks like a placeholder or a nested lookup is not
// filled in again.
describe('filling placeholders', () => {
  test.each<[string, MessageKey, TranslationValues, string]>([
    ['en', 'greeting', { name: 'Ana' }, 'Hello, Ana!'],
    ['pt', 'greeting', { name: 'Ana' }, 'Olá, Ana!'],
    ['en', 'timeAgo.minutes', { count: 5, plural: 's' }, '5 minutes ago'],
    ['en', 'timeAgo.minutes', { count: 1, plural: '' }, '1 minute ago'],
    ['es', 'timeAgo.months', { count: 2, plural: 'es' }, 'hace 2 meses'],
    ['en', 'adherenceToday', { taken: 2, scheduled: 3 }, '2/3 doses today'],
    ['en', 'greeting', { name: '<b>Zé & "Bia"</b>' }, 'Hello, <b>Zé & "Bia"</b>!'],
    ['en', 'greeting', { name: '{{url}} $t(errors.title)' }, 'Hello, {{url}} $t(errors.title)!'],
  ])('%s %s with %j gives %j', async (language, key, values, expected) => {
    await changeLanguage(language);
    expect(translate(key, values)).toBe(expected);
  });

  test.each(['pt', 'en', 'es'])(
    'inviteShareMessage puts the link on its own line in %s',
    async (language) => {
      await changeLanguage(language);
      const url = 'https://velmora.app/invite?inviteId=abc&x=1';
      // An empty `rest` proves there is exactly one line break, and the exact match on `link`
      // proves that nothing follows the address and that its "&" is not escaped.
      const [sentence, link, ...rest] = translate('inviteShareMessage', { name: 'Ana', url }).split(
        '\n',
      );
      expect(sentence).toContain('Ana');
      expect(link).toBe(url);
      expect(rest).toEqual([]);
    },
  );
});

describe('language', () => {
  test.each([
    ['es', 'es'],
    ['en-US', 'en'],
    ['ES', 'es'],
    ['de', 'pt'],
    ['fr-FR', 'pt'],
    ['', 'pt'],
    [null, 'pt'],
  ])('the code %j is used as %j', (code, expected) => {
    expect(toSupportedLanguage(code)).toBe(expected);
  });

  // The promise gives the language really in use, not the code asked for: "de" resolves to "pt".
  test('changing the language switches every text; an unsupported code gives Portuguese', async () => {
    await expect(changeLanguage('es')).resolves.toBe('es');
    expect(currentLanguage()).toBe('es');
    expect(translate('portuguese')).toBe('Portugués');
    expect(translate('timezones.America/New_York')).toBe('Nueva York (UTC−5/−4)');

    await expect(changeLanguage('de')).resolves.toBe('pt');
    expect(currentLanguage()).toBe('pt');
    expect(translate('portuguese')).toBe('Português');
  });

  test('screens are drawn again with the new texts', async () => {
    function LanguageButtons() {
      const { t } = useTranslation();
      return <Text>{[t('portuguese'), t('english'), t('spanish')].join(' | ')}</Text>;
    }
    render(<LanguageButtons />);
    expect(screen.getByText('Português | Inglês | Espanhol')).toBeOnTheScreen();

    // The component is not rendered a second time by the test; `useTranslation` has to react to
    // the change by itself. `act` lets that update finish before the texts are looked up.
    await act(() => changeLanguage('es'));
    expect(screen.getByText('Portugués | Inglés | Español')).toBeOnTheScreen();
  });
});

// `npm run typecheck` reads this file: each expected error is a key outside the catalogue, and the check fails
// as soon as one of them would be accepted.
describe('keys outside the catalogue', () => {
  type Role = 'owner' | 'manager';

  test('fail the type check wherever a key is named', () => {
    function Misspelt() {
      const { t } = useTranslation();
      // @ts-expect-error: misspelt
      return <Text>{t('greetting')}</Text>;
    }
    render(<Misspelt />);
    // Should one pass all the same, the service shows the key itself.
    expect(screen.getByText('greetting')).toBeOnTheScreen();

    // The cast keeps the type at both roles, so the template below can only be "roles.owner" or
    // "roles.manager", and both are keys. Typed as plain string, as `stored` is, the same template
    // could be anything and is refused.
    const role = 'manager' as Role;
    const stored: string = role;
    const texts = [
      // @ts-expect-error: misspelt
      translate('erors.title'),
      // @ts-expect-error: a group, not a text
      i18n.t('errors'),
      // @ts-expect-error: a list of texts, read only whole
      translate('calendar.dayNames'),
      // @ts-expect-error: built from any text, so not known to be in the catalogue
      translate(`roles.${stored}`),
      translate(`roles.${role}`),
    ];
    // The last entry is the only one without an expected error, so it is the only one whose text
    // is checked.
    expect(texts.at(-1)).toBe('Gestor');
    // @ts-expect-error: a table of keys holds only catalogue keys
    const labels: Record<Role, MessageKey> = { owner: 'roles.owner', manager: 'roles.manger' };
    expect(translate(labels.owner)).toBe('Gestor principal');
  });
});

describe('the privacy text', () => {
  const original = process.env.EXPO_PUBLIC_CONTACT_EMAIL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // setting that was absent has to be deleted.
    if (original === undefined) delete process.env.EXPO_PUBLIC_CONTACT_EMAIL;
    else process.env.EXPO_PUBLIC_CONTACT_EMAIL = original;
  });

  type Table = { legal: { privacyBody: string } };

  // The tables read the setting when they are built, so each case builds them afresh.
  function privacyBodies(): string[] {
    // `isolateModules` returns nothing but runs its callback before it returns, so the texts are
    // handed out through this variable.
    let bodies: string[] = [];
    jest.isolateModules(() => {
      bodies = (['pt', 'en', 'es'] as const).map(
        (language) =>
          jest.requireActual<Record<string, Table>>(`./${language}`)[language]!.legal.privacyBody,
      );
    });
    return bodies;
  }

  test.each([
    ['care@example.org', 'care@example.org'],
    ['  care@example.org ', 'care@example.org'],
    ['', 'privacy@velmora.app'],
    [undefined, 'privacy@velmora.app'],
  ])('with the setting %j ends with the address %j in every language', (setting, address) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_CONTACT_EMAIL;
    else process.env.EXPO_PUBLIC_CONTACT_EMAIL = setting;
    // The space before the address and the full stop after it catch a setting that was not
    // trimmed: a trailing blank would end the text in "org ." instead.
    for (const body of privacyBodies()) expect(body.endsWith(` ${address}.`)).toBe(true);
  });
});
