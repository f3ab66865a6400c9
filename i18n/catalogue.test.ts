/*
 * Checks the Portuguese, English and Spanish text tables against each other, against values that
 * code turns into keys, and against the source code itself. The tables are flattened to dotted
 * keys, with Portuguese as the reference: once the first tests hold the other two to its keys and
 * placeholders, later checks can look at it alone. For the code check, the repository's sources
 * are parsed into syntax trees, key expressions are collected from them, and these are looked up
 * in the flattened Portuguese table. A key that is partly filled in at run time becomes a pattern
 * instead of an exact name.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

import { TIMEZONE_IDS } from '@/domain/timezones';

import { en } from './en';
import { es } from './es';
import { pt } from './pt';

/**
 * An array of strings is a leaf like a single text, not a level of nesting.
 */
type Tree = { [key: string]: string | readonly string[] | Tree };

const TABLES: Record<string, Tree> = { pt, en, es };

/**
 * Flattens a table depth first: { roles: { owner: 'x' } } gives [['roles.owner', 'x']]. The prefix
 * carries the path so far, with its closing dot, and a list stays whole under one key.
 */
function entries(tree: Tree, prefix = ''): [string, string | readonly string[]][] {
  return Object.entries(tree).flatMap(([name, node]) =>
    typeof node === 'string' || Array.isArray(node)
      ? [[`${prefix}${name}`, node as string | readonly string[]]]
      : entries(node as Tree, `${prefix}${name}.`),
  );
}

/**
 * The distinct names, sorted, so that word order and repetition don't matter between languages:
 * '{{url}} {{ name }} {{name}}' gives ['name', 'url']. For a list, the names of its parts are
 * pooled.
 */
function placeholders(text: string | readonly string[]): string[] {
  const all = [text].flat().flatMap((part) => [...part.matchAll(/{{\s*([^}]+?)\s*}}/g)]);
  return [...new Set(all.map((match) => match[1] ?? ''))].sort();
}

const ptEntries = new Map(entries(pt));
const catalogueKeys = [...ptEntries.keys()];

describe('the three tables', () => {
  test('hold the same 388 keys in twenty groups', () => {
    // The total is fixed on purpose: adding or removing a key means changing this number along
    // with the three tables.
    expect(catalogueKeys).toHaveLength(388);
    // Counts top-level groups alone; plain texts and lists at the top level are not groups.
    const groups = Object.values(pt).filter(
      (node) => typeof node === 'object' && !Array.isArray(node),
    );
    expect(groups).toHaveLength(20);
    for (const table of [en, es]) {
      expect(
        entries(table)
          .map(([key]) => key)
          .sort(),
      ).toEqual([...catalogueKeys].sort());
    }
  });

  test.each(['en', 'es', 'pt'])('%s has a non-empty text for every entry', (language) => {
    // A list counts as empty when even one of its parts is blank, and a text of nothing but spaces
    // is blank too.
    const empty = entries(TABLES[language]!).filter(([, text]) =>
      [text].flat().some((part) => part.trim() === ''),
    );
    expect(empty).toEqual([]);
  });

  test.each([
    ['calendar.monthNames', 12],
    ['calendar.monthNamesShort', 12],
    ['calendar.dayNames', 7],
    ['calendar.dayNamesShort', 7],
  ])('%s lists %i names in every language', (key, count) => {
    for (const table of Object.values(TABLES)) {
      expect(new Map(entries(table)).get(key)).toHaveLength(count);
    }
  });

  test('give each key the same placeholders in every language', () => {
    for (const table of [en, es]) {
      for (const [key, text] of entries(table)) {
        // The key stands on both sides so that a failure shows which entry differs. The lookup in
        // the Portuguese table relies on the equal key sets checked above.
        expect({ key, names: placeholders(text) }).toEqual({
          key,
          names: placeholders(ptEntries.get(key)!),
        });
      }
    }
  });

  test('use exactly the placeholders their callers fill', () => {
    const timeAgoKeys = ['seconds', 'minutes', 'hours', 'days', 'months', 'years'];
    // The names must be in sorted order, as placeholders() returns them. An entry without
    // placeholders must not be listed, because those are filtered out of what is compared.
    const expected: Record<string, string[]> = {
      greeting: ['name'],
      timeZoneNote: ['zone'],
      actorBy: ['name'],
      taskDoneBy: ['name'],
      taskMissedBy: ['name'],
      deleteMedicationConfirm: ['name'],
      deleteActivityConfirm: ['name'],
      deleteAppointmentConfirm: ['name'],
      removeMemberConfirm: ['name'],
      removeManagerConfirm: ['name'],
      promoteToManagerConfirm: ['name'],
      demoteManagerConfirm: ['name'],
      inviteShareMessage: ['name', 'url'],
      inviteBody: ['name', 'role'],
      patientCount: ['count'],
      'forms.totalDosesCount': ['count'],
      'forms.doseTime': ['number'],
      'errors.formPatientChanged': ['name'],
      'errors.formNoLongerWritable': ['name'],
      'errors.lateRefusal': ['reason'],
      removedFromNetwork: ['name'],
      'errors.lateRefusalNamed': ['name', 'reason'],
      'forms.everyNDays': ['count'],
      'forms.monthDay': ['day'],
      taskLateMinutes: ['minutes'],
      taskLateHours: ['hours', 'minutes'],
      taskCorrectConfirm: ['status', 'title'],
      taskSkipConfirm: ['title'],
      timelineCorrected: ['name', 'time'],
      timelineCorrectedByMe: ['time'],
      timelineFirstMark: ['name', 'status'],
      'validation.minChars': ['count'],
      'validation.maxChars': ['count'],
      'validation.minNumber': ['count'],
      'validation.maxNumber': ['count'],
      'validation.maxTimes': ['count'],
      'recurrence.everyDays': ['count'],
      'recurrence.weekly': ['days'],
      'recurrence.monthly': ['days'],
      adherenceToday: ['scheduled', 'taken'],
      openInviteDetail: ['date', 'name'],
      escalationDelayMinutes: ['count'],
      'missedDose.title': ['patient'],
      'missedDose.body': ['dose', 'medication', 'time'],
      'adherence.rangeDays': ['count'],
      'adherence.period': ['from', 'to'],
      'adherence.totals': ['due', 'given'],
      'adherence.chartSummary': ['due', 'dueDays', 'from', 'fullDays', 'given', 'to'],
      'adherence.generatedOn': ['date'],
      ...Object.fromEntries(timeAgoKeys.map((unit) => [`timeAgo.${unit}`, ['count', 'plural']])),
    };
    // Built from Portuguese alone; the test before this one carries the result over to the other
    // two languages. The comparison works both ways: a new placeholder that is not listed fails,
    // and so does a listed one that is gone.
    const found = Object.fromEntries(
      catalogueKeys
        .map((key) => [key, placeholders(ptEntries.get(key)!)] as const)
        .filter(([, names]) => names.length > 0),
    );
    expect(found).toEqual(expected);
  });

  test('have no key that the service would read as a plural form', () => {
    // The ending decides: a key such as 'days_one' or 'days_other' would be taken as a plural
    // variant of 'days' rather than as a key of its own.
    const pluralForms = catalogueKeys.filter((key) =>
      /_(zero|one|two|few|many|other|ordinal.*)$/.test(key),
    );
    expect(pluralForms).toEqual([]);
  });

  test.each([
    ['signInLoading', 'Signing in…', 'Entrando…'],
    ['taskDoneBy', 'Completed · {{name}}', 'Concluído · {{name}}'],
    ['timezones.America/New_York', 'New York (UTC−5/−4)', 'Nova York (UTC−5/−4)'],
    [
      'inviteShareMessage',
      "Join {{name}}'s care network on Velmora:\n{{url}}",
      'Entre na rede de {{name}} no Velmora:\n{{url}}',
    ],
  ])('%s keeps its typographic characters', (key, english, portuguese) => {
    // An exact comparison, so an ellipsis retyped as three dots, or a minus sign retyped as a
    // hyphen, fails.
    expect(new Map(entries(en)).get(key)).toBe(english);
    expect(ptEntries.get(key)).toBe(portuguese);
  });
});

// Groups whose keys are built from stored values: each holds exactly what its callers can pass.
const DATA_BUILT_GROUPS: Record<string, readonly string[]> = {
  roles: ['owner', 'manager', 'family', 'caregiver', 'doctor', 'other'],
  rolePermissions: ['family', 'caregiver', 'manager', 'doctor'],
  historyFilters: ['medication', 'activity', 'appointment', 'check_in', 'unmarked'],
  reminderBody: ['medication', 'activity', 'appointment'],
  categories: [
    'appointment',
    'meeting',
    'event',
    'task',
    'reminder',
    'activity',
    'medication',
    'health_status',
    'other',
  ],
  frequency: ['daily', 'weekly', 'monthly'],
  durationUnits: ['minutes', 'hours', 'days', 'weeks', 'months', 'years'],
  timezones: TIMEZONE_IDS,
};

// Constants in code whose values become keys of a group.
const GROUP_SOURCES: Record<string, string> = {
  ROLES: 'roles',
  INVITABLE_ROLES: 'rolePermissions',
  APPOINTMENT_CATEGORIES: 'categories',
  DURATION_UNITS: 'durationUnits',
  TIMEZONE_IDS: 'timezones',
};

describe('groups built from data', () => {
  test.each(Object.entries(DATA_BUILT_GROUPS))('%s holds exactly its values', (group, values) => {
    // The dot in the prefix keeps out a group whose name merely begins with this one. The slice
    // then drops name and dot: for 'roles.owner' it cuts 5 + 1 characters and leaves 'owner'.
    const keys = catalogueKeys.filter((key) => key.startsWith(`${group}.`));
    expect(keys.map((key) => key.slice(group.length + 1)).sort()).toEqual([...values].sort());
  });

  test('onboarding has a title and a body for each page, and errors a text for each kind', () => {
    // Three pages with two texts each and seven error kinds make 13 keys. The check goes one way:
    // these must exist, but the two groups may hold further keys.
    const composed = [
      ...['purpose', 'routine', 'network'].flatMap((page) => [
        `onboarding.${page}Title`,
        `onboarding.${page}Body`,
      ]),
      ...[
        'cancelled',
        'permission',
        'unauthenticated',
        'notFound',
        'needsOnline',
        'offline',
        'unknown',
      ].map((kind) => `errors.${kind}`),
    ];
    expect(composed.filter((key) => !ptEntries.has(key))).toEqual([]);
  });
});

/*
 * Message keys named in code. The scan reads every .ts/.tsx source of the repository (tests and
 * node_modules aside) and checks:
 *   - the first argument of calls to t(...), translate(...) and any x.t(...) (i18n.t, i18next.t),
 *     also inside a ternary, a ?? / || fallback or a 'group.' + value concatenation;
 *   - <Trans i18nKey="..."> attributes;
 *   - literal values of properties and constants named ...LabelKey, ...TitleKey, ...SubtitleKey,
 *     ...MessageKey, ...HintKey, ...PlaceholderKey, ...BodyKey, ...TextKey, ...EmptyKey,
 *     ...ConfirmKey or i18nKey (labelKey: 'roles.owner', deleteTitleKey: 'deleteMedication'):
 *     keep a key held in data in such a field, so it is checked here too.
 * A literal key must be an entry; a template key (`roles.${role}`) or a concatenation must match
 * at least one entry. Keys held in other variables cannot be checked; do not use keyPrefix.
 */
type NamedKey = { key: string; pattern?: RegExp; file: string; line: number };

/**
 * Tested against a name whose first letter was made a capital, so 'titleKey' and 'deleteTitleKey'
 * both match, while 'storageKey' does not: the word right before 'Key' must be one of these.
 */
const KEY_FIELD =
  /(Label|Title|Subtitle|Message|Hint|Placeholder|Body|Text|Empty|Confirm|I18n)Key$/;
/**
 * Compared with a directory's bare name, so these are skipped at any depth of the tree.
 */
const SKIPPED_DIRECTORIES = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'web-build',
  'coverage',
  'e2e-artifacts',
  'android',
  'ios',
]);

/**
 * Without this, the dot in 'roles.' would match any character once the text becomes part of a
 * pattern.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Strips the wrappers that don't change a value at run time, in a loop because they can be nested,
 * as in ('a' as Key)!. Callers can then test for the literal, list or operator beneath.
 */
function unwrap(node: ts.Expression): ts.Expression {
  let current = node;
  while (
    ts.isParenthesizedExpression(current) ||
    ts.isAsExpression(current) ||
    ts.isSatisfiesExpression(current) ||
    ts.isNonNullExpression(current)
  ) {
    current = current.expression;
  }
  return current;
}

// Parts of a key expression: literal texts, and null where a value is filled in at run time.
function concatenationParts(node: ts.Expression): (string | null)[] {
  const expression = unwrap(node);
  // Covers a backtick text without substitutions as well as quoted strings.
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isTemplateExpression(expression)) {
    // `roles.${role}` becomes ['roles.', null, '']: every substitution gives a null followed by
    // the text after it, which may be empty.
    return [
      expression.head.text,
      ...expression.templateSpans.flatMap((span) => [null, span.literal.text]),
    ];
  }
  if (
    ts.isBinaryExpression(expression) &&
    expression.operatorToken.kind === ts.SyntaxKind.PlusToken
  ) {
    // A chain of additions nests to the left, so the recursion returns the parts in reading order:
    // 'a.' + x + '.b' gives ['a.', null, '.b'].
    return [...concatenationParts(expression.left), ...concatenationParts(expression.right)];
  }
  return [null];
}

/**
 * Lists the keys an expression can evaluate to. Both branches of a ternary and both sides of a
 * fallback are followed, so a wrong key in the rarely used branch is found too.
 */
function keyExpressions(node: ts.Expression): { key: string; pattern?: RegExp }[] {
  const expression = unwrap(node);
  if (ts.isConditionalExpression(expression)) {
    return [...keyExpressions(expression.whenTrue), ...keyExpressions(expression.whenFalse)];
  }
  if (
    ts.isBinaryExpression(expression) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
      expression.operatorToken.kind,
    )
  ) {
    return [...keyExpressions(expression.left), ...keyExpressions(expression.right)];
  }
  const parts = concatenationParts(expression);
  // With no literal part, as in t(messageKey), there is nothing to compare, so the expression is
  // passed over instead of reported.
  if (parts.every((part) => part === null)) return [];
  const key = parts.map((part) => part ?? '${…}').join('');
  // Literals joined with + and no run-time value still form one exact key.
  if (!parts.includes(null)) return [{ key }];
  // A filled-in value must have at least one character. `onboarding.${page}Title` becomes
  // ^onboarding\..+Title$, which 'onboarding.purposeTitle' matches.
  const source = parts.map((part) => (part === null ? '.+' : escapeRegExp(part))).join('');
  return [{ key, pattern: new RegExp(`^${source}$`) }];
}

/**
 * Goes by the name called, not by what it refers to: any function called t counts, whether bare or
 * as a property, while translate counts only when called bare.
 */
function isTranslationCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'translate';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

/**
 * Null for a name that cannot be read from the syntax, such as a computed property or a
 * destructuring pattern; isKeyField() then turns it down.
 */
function propertyName(name: ts.PropertyName | ts.BindingName | ts.JsxAttributeName): string | null {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null;
}

function isKeyField(name: string | null): boolean {
  return name !== null && KEY_FIELD.test(name.charAt(0).toUpperCase() + name.slice(1));
}

/**
 * Returns the keys in source order, since the walk visits a node before its children. Only syntax
 * is read, without types, so a call inside a comment or a string is not seen.
 */
function namedKeysIn(file: string, text: string): NamedKey[] {
  // The kind matters to the parser: angle brackets can open an element in .tsx, but a type
  // assertion in .ts.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // The fourth argument sets parent links, which getStart() below needs to find its source file
  // from a node.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: NamedKey[] = [];
  const add = (node: ts.Node, expression: ts.Expression) => {
    // The parser counts lines from 0. The line is that of the whole call, attribute or
    // declaration, so both keys of a ternary spread over several lines report the same one.
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const named of keyExpressions(expression)) found.push({ ...named, file, line });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && isTranslationCall(node) && node.arguments[0]) {
      add(node, node.arguments[0]);
    } else if (
      ts.isJsxAttribute(node) &&
      propertyName(node.name) === 'i18nKey' &&
      node.initializer
    ) {
      // The attribute's value is either a plain string or an expression in braces; empty braces
      // hold no expression and are skipped below.
      const value = ts.isJsxExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      if (value) add(node, value);
    } else if (
      (ts.isPropertyAssignment(node) || ts.isVariableDeclaration(node)) &&
      isKeyField(propertyName(node.name)) &&
      node.initializer
    ) {
      add(node, node.initializer);
    }
    // Goes on into nodes that were already matched, so a t(...) call nested in another call's
    // arguments or in a key field's value is found as well.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRECTORIES.has(entry.name) ? [] : sourceFiles(full);
    // Declaration files end in .ts too, so they need their own exclusion next to the tests.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.d\.ts$|\.test\.tsx?$/.test(entry.name);
    return isSource ? [full] : [];
  });
}

function isInCatalogue(named: NamedKey): boolean {
  const { pattern } = named;
  // A pattern passes on a single matching entry: `roles.${role}` says nothing about which roles
  // exist. The tests of the groups built from data hold those to their exact values.
  return pattern ? catalogueKeys.some((key) => pattern.test(key)) : ptEntries.has(named.key);
}

// Values of `const NAME = ['a', 'b'] as const` declarations, by name.
function constantListsIn(text: string, names: readonly string[]): Map<string, string[]> {
  const source = ts.createSourceFile('constants.ts', text, ts.ScriptTarget.Latest, true);
  const lists = new Map<string, string[]>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      // Unwrapping removes the 'as const', under which the array literal would otherwise not be
      // recognised.
      const value = unwrap(node.initializer);
      if (names.includes(node.name.text) && ts.isArrayLiteralExpression(value)) {
        // Elements that are not string literals are left out, and a second declaration of the same
        // name in one text replaces the first.
        lists.set(
          node.name.text,
          value.elements.filter(ts.isStringLiteralLike).map((element) => element.text),
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lists;
}

describe('message keys named in code', () => {
  const root = path.resolve(__dirname, '..');
  // Read once, while the tests are being collected, and shared by the two tests that scan the
  // repository.
  const files = sourceFiles(root).map((file) => ({
    file: path.relative(root, file),
    text: fs.readFileSync(file, 'utf8'),
  }));

  test('the scan finds every way of naming a key, and only those', () => {
    // The backticks and dollar signs are escaped so that they reach the parser as source text
    // instead of being evaluated here.
    const fixture = `
      // t('in.a.comment') is not code
      const label = t('greeting', { name });
      const other = t("errors.title");
      i18n.t('mistyped.key', { count: 2 });
      t(\`roles.\${member.role}\`);
      t(\`onboarding.\${page}Title\`);
      t(isManager ? 'removeManagerConfirm' : 'removeMemberConfirm');
      t('durationUnits.' + unit);
      t(messageKey);
      const segment = { titleKey: 'deleteMedication', confirmMessageKey: 'deleteMedicationConfirm' };
      const storageKey = 'selectedPatientId';
      const view = <Trans i18nKey="legal.privacyBody" />;
    `;
    const found = namedKeysIn('fixture.tsx', fixture).map(({ key, pattern }) => ({
      key,
      checkedAs: pattern ? 'pattern' : 'key',
    }));
    // The order is that of the fixture. Absent are the key in the comment, the bare variable
    // messageKey and the storageKey constant, none of which names a key that can be checked.
    expect(found).toEqual([
      { key: 'greeting', checkedAs: 'key' },
      { key: 'errors.title', checkedAs: 'key' },
      { key: 'mistyped.key', checkedAs: 'key' },
      { key: 'roles.${…}', checkedAs: 'pattern' },
      { key: 'onboarding.${…}Title', checkedAs: 'pattern' },
      { key: 'removeManagerConfirm', checkedAs: 'key' },
      { key: 'removeMemberConfirm', checkedAs: 'key' },
      { key: 'durationUnits.${…}', checkedAs: 'pattern' },
      { key: 'deleteMedication', checkedAs: 'key' },
      { key: 'deleteMedicationConfirm', checkedAs: 'key' },
      { key: 'legal.privacyBody', checkedAs: 'key' },
    ]);
    // The other fixture keys have to be real entries, or patterns that match one, so renaming such
    // an entry in the tables also means changing the fixture.
    const missing = namedKeysIn('fixture.tsx', fixture).filter((named) => !isInCatalogue(named));
    expect(missing.map(({ key }) => key)).toEqual(['mistyped.key']);
  });

  test('every key that the code names is in the catalogue', () => {
    const named = files.flatMap(({ file, text }) => namedKeysIn(file, text));
    // Reported as file, line and key, so that a failure leads straight to the place in the code.
    const missing = named
      .filter((key) => !isInCatalogue(key))
      .map(({ key, file, line }) => `${file}:${line} ${key}`);
    expect(missing).toEqual([]);
  });

  test('constants whose values build keys match their catalogue groups', () => {
    // A constant declared in several files gives one item per file, and each is compared with the
    // group.
    const lists = files.flatMap(({ file, text }) =>
      [...constantListsIn(text, Object.keys(GROUP_SOURCES))].map(([name, values]) => ({
        name,
        file,
        values: [...values].sort(),
      })),
    );
    // The loop below would pass on an empty result; this makes sure that the scan found at least
    // one known constant.
    expect(lists.map(({ name }) => name)).toContain('TIMEZONE_IDS');
    for (const list of lists) {
      const group = GROUP_SOURCES[list.name]!;
      // Spreading the found list keeps its name and file equal on both sides, so a failure differs
      // in the values alone but still shows where they come from.
      expect(list).toEqual({ ...list, values: [...DATA_BUILT_GROUPS[group]!].sort() });
    }
  });
});
