/*
 * Writes to Firestore as different members of one patient's care network and checks which writes
 * the security rules accept and which they refuse. The tables pair writes that must pass with
 * close variants that must not, so a rule that is too strict fails as surely as one that is too
 * loose. Titles come from named and verdicts from expectWrite, both driven by the boolean that
 * ends each row. The world is seeded again before each test, while the environment and the
 * caregiver's store are made once and shared. Marks go to the today state, to the timeline, or to
 * both.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import { dayKey } from '@/domain/localDay';
import { DEVICE_TOKEN_LIMITS } from '@/domain/recordLimits';
import {
  LOG_ID,
  NEW_LOG_ID,
  NEXT_LOG_ID,
  PATIENT,
  TASK_AT,
  UIDS,
  acceptanceBatch,
  accountEmail,
  accountName,
  firstMark,
  ownLog,
  patientDayKey,
  patientMidnight,
  remark,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  taskLogId,
  writePastRules,
  type Log,
  type Store,
} from '@/rules/careNetworkWorld';

// What a hostile member of the network could put where others, or the push sender, read it; each attack
// beside its legitimate twin.

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
const TODAY_PATH = `patients/${PATIENT}/state/today`;

let environment: RulesTestEnvironment;
let caregiver: Store;

beforeAll(async () => {
  // Refused writes are expected here, and the client would otherwise log them as errors.
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
  caregiver = storeOf(environment, 'caregiver');
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

beforeEach(() => seedWorld(environment));

/**
 * Returns the assertion's promise, which must be awaited or the test ends before the verdict.
 * assertFails accepts only a permission error, so a write that fails for another reason does not
 * pass as refused.
 */
const expectWrite = (attempt: Promise<unknown>, allowed: boolean) =>
  allowed ? assertSucceeds(attempt) : assertFails(attempt);

/** Cases named by what the rules do with them; the last column says whether they are allowed. */
function named<Row extends [string, ...unknown[]]>(rows: Row[]): Row[] {
  // Reads the verdict from the last column and puts it into the title: a row 'a check-in' ending
  // in true becomes 'accepts a check-in'. The other columns stay as they are, so the boolean must
  // remain last.
  return rows.map((row) => {
    const [name, ...rest] = row;
    return [`${rest[rest.length - 1] === true ? 'accepts' : 'refuses'} ${name}`, ...rest] as Row;
  });
}

/** The caregiver's write of the today state: the stored entries and one more. */
function markToday(log: Log, date = patientDayKey()) {
  const today = caregiver.doc(TODAY_PATH);
  // Reads and writes in one transaction because set replaces the whole document: the stored
  // entries have to be carried over, or the write would also remove other members' marks. A log
  // with a stored id replaces that entry.
  return caregiver.runTransaction(async (transaction) => {
    const stored = (await transaction.get(today)).data()?.logs as Record<string, unknown>;
    transaction.set(today, { date, logs: { ...stored, [log.id]: log }, updatedAt: new Date() });
  });
}

describe('the past stays as it was', () => {
  // The id ends with the due time in milliseconds, the same instant that is handed to ownLog, so
  // the two agree.
  const logAt = (at: Date) => ownLog(`medication_pill_${at.getTime()}`, UIDS.family, at);

  test.each(
    named<[string, () => Log, boolean]>([
      ["a correction of today's dose by another member", () => ownLog(LOG_ID, UIDS.family), true],
      ["a correction of the dose at the patient's midnight", () => logAt(patientMidnight()), true],
      [
        "a correction of yesterday's last dose, though within a day",
        () => logAt(new Date(patientMidnight().getTime() - 1)),
        false,
      ],
      [
        "a correction of another member's dose of last week",
        () => logAt(new Date(Date.now() - 7 * DAY_MS)),
        false,
      ],
    ]),
  )('%s', async (_case, stored, allowed) => {
    // The rows hold functions, so times relative to now or midnight are worked out when the test
    // runs and not when the table is built.
    const log = stored();
    // Puts the earlier log in place first, so the assertion below judges the correction alone.
    await writePastRules(environment, { [`patients/${PATIENT}/timeline/${log.id}`]: log });
    // The correction carries the stored log's status, executor and time in firstMark, so the
    // original mark is not lost when the caregiver's replaces it. All four cases have this same
    // form and differ only in the stored log, above all in when it was due.
    const corrected = {
      ...remark(log, UIDS.caregiver, 'dismissed'),
      notes: 'not given',
      firstMark: { status: log.status, executedBy: log.executedBy, markedAt: log.updatedAt },
    };
    await expectWrite(
      caregiver.doc(`patients/${PATIENT}/timeline/${log.id}`).set(corrected, { merge: true }),
      allowed,
    );
  });

  test('a corrected log still names its first executor, for every member to read', async () => {
    const corrected = {
      ...remark(firstMark(), UIDS.caregiver, 'dismissed'),
      firstMark: {
        status: 'completed',
        executedBy: firstMark().executedBy,
        markedAt: firstMark().updatedAt,
      },
    };
    await assertSucceeds(markToday(corrected));
    // The doctor reads the result, to show that a member other than the two who marked can see the
    // first executor.
    const doctor = storeOf(environment, 'doctor');
    const stored = (await doctor.doc(TODAY_PATH).get()).data()?.logs?.[LOG_ID];
    expect(stored?.firstMark?.executedBy).toEqual([
      { userId: UIDS.family, name: accountName(UIDS.family), role: 'family' },
    ]);
    // The log's own executor is now the caregiver; only firstMark still names the family member.
    expect(stored?.executedBy?.[0]?.userId).toBe(UIDS.caregiver);
  });
});

describe('no member can lock the day', () => {
  test.each(
    named<[string, string, number, boolean]>([
      ["a listed zone: the patient's today", 'America/Sao_Paulo', 0, true],
      ["a zone the app does not offer: the app's fallback day", 'Etc/GMT+12', 0, true],
      ["a zone the app does not offer: the day after the fallback's", 'Etc/GMT+12', 1, false],
      ["a made-up zone: the day after the fallback's", 'Mars/Olympus', 1, false],
    ]),
  )('%s', async (_case, timezone, days, allowed) => {
    // The zone is put in place directly, since two of the cases need one that the app does not
    // offer.
    await writePastRules(environment, {
      [`patients/${PATIENT}`]: {
        id: PATIENT,
        name: 'Ana',
        active: true,
        timezone,
        ownerId: UIDS.owner,
        createdAt: new Date(),
      },
    });
    // Yesterday's state, so that the write starts a day with its first mark.
    await writePastRules(environment, {
      [TODAY_PATH]: {
        date: patientDayKey(new Date(Date.now() - DAY_MS)),
        logs: {},
        updatedAt: new Date(),
      },
    });
    const log = ownLog(NEW_LOG_ID, UIDS.caregiver);
    // The day is counted from now, 24 hours ahead when days is 1, and never from the case's zone,
    // which is not passed on. So both unlisted zones are tried with a date one day past the
    // fallback's.
    const date = patientDayKey(new Date(Date.now() + days * DAY_MS));
    await expectWrite(
      caregiver.doc(TODAY_PATH).set({ date, logs: { [log.id]: log }, updatedAt: new Date() }),
      allowed,
    );
  });
});

describe("a change of the patient's zone", () => {
  /** A mark as the app writes it: into the state of the zone's current day, which replaces any other day's. */
  function markAsApp(log: Log, timezone: string) {
    const today = caregiver.doc(TODAY_PATH);
    const date = dayKey(new Date(), timezone);
    // Entries are kept only if the stored date equals the zone's current day. At 22:00 in São
    // Paulo it is already the next day in Lisbon, so the first mark there starts an empty day, and
    // the return to São Paulo starts one again.
    return caregiver.runTransaction(async (transaction) => {
      const stored = (await transaction.get(today)).data();
      const logs = stored?.date === date ? (stored.logs as Record<string, unknown>) : {};
      transaction.set(today, { date, logs: { ...logs, [log.id]: log }, updatedAt: new Date() });
    });
  }

  test('away and back by a manager leaves every member able to mark, each time', async () => {
    const manager = storeOf(environment, 'manager');
    // The steps build on each other in one world: the second starts from the state the first left.
    // Separate log ids make both marks new ones rather than corrections.
    const steps: [string, string][] = [
      ['Europe/Lisbon', NEW_LOG_ID],
      ['America/Sao_Paulo', NEXT_LOG_ID],
    ];
    for (const [timezone, logId] of steps) {
      await assertSucceeds(
        manager
          .doc(`patients/${PATIENT}`)
          .set({ timezone, updatedAt: new Date() }, { merge: true }),
      );
      await assertSucceeds(markAsApp(ownLog(logId, UIDS.caregiver), timezone));
    }
  });
});

describe('marks only when they can be due', () => {
  // Instants of the patient's day, whatever the hour the tests run at.
  const soonToday = () =>
    new Date(Math.min(Date.now() + 25 * 60000, patientMidnight(1).getTime() - 60000));

  // soonToday is 25 minutes ahead but at most one minute before the next midnight: at 23:50 it
  // gives 23:59 instead of 00:15, which would be tomorrow's dose and fail for another reason.
  test.each(
    named<[string, () => Date, boolean]>([
      ['a dose due within the action window, which the app offers', soonToday, true],
      ['the first dose of the day, marked late', () => patientMidnight(), true],
      ['a dose due in two hours', () => new Date(Date.now() + 2 * HOUR_MS), false],
      ["tomorrow's first dose, however near midnight", () => patientMidnight(1), false],
      [
        "yesterday's last dose, though within a day",
        () => new Date(patientMidnight().getTime() - 60000),
        false,
      ],
      ['a dose of two days ago', () => new Date(Date.now() - 2 * DAY_MS), false],
    ]),
  )('%s', async (_case, due, allowed) => {
    // The due time is handed over only inside the id, after the kind and the item.
    const log = ownLog(`activity_walk_${due().getTime()}`, UIDS.caregiver);
    await expectWrite(markToday(log), allowed);
    // The same mark is tried in the timeline too, as a limit on the today state alone would leave
    // the other path open.
    await expectWrite(caregiver.doc(`patients/${PATIENT}/timeline/${log.id}`).set(log), allowed);
  });
});

describe("no flood evicts others' marks", () => {
  // A check-in belongs to no routine item, so its id has no kind, item or time in it. The fields
  // after the spread replace those of the ordinary mark.
  const visit = (metadata: Record<string, unknown>): Log => {
    const now = new Date();
    return {
      ...ownLog('Visit2abcdefghijklmn', UIDS.caregiver, now),
      type: 'check_in',
      title: 'Check-in',
      scheduledFor: now,
      metadata,
    };
  };
  const place = { sourceKind: 'check_in', latitude: -23.55, longitude: -46.63 };

  // The item walk exists under activities, so naming it as a medication must fail although the id
  // is well formed. A check-in passes without an item, but not once its metadata claims one
  // through sourceId.
  test.each(
    named<[string, () => Log, boolean]>([
      ['a mark of a routine item that exists', () => ownLog(NEW_LOG_ID, UIDS.caregiver), true],
      [
        'a mark of a made-up item',
        () => ownLog(taskLogId('activity', 'junk1'), UIDS.caregiver),
        false,
      ],
      [
        'a mark that names an item under another kind',
        () => ownLog(taskLogId('medication', 'walk'), UIDS.caregiver),
        false,
      ],
      ['a check-in', () => visit(place), true],
      ['a check-in that names an item', () => visit({ ...place, sourceId: 'walk' }), false],
    ]),
  )('%s', async (_case, mark, allowed) => {
    const log = mark();
    await expectWrite(markToday(log), allowed);
    await expectWrite(caregiver.doc(`patients/${PATIENT}/timeline/${log.id}`).set(log), allowed);
  });

  test('a routine item deleted takes no new marks, while its marks of today stay', async () => {
    // Deletes the item with the rules switched off, because the test is about the marks afterwards
    // and not about who may delete.
    await environment.withSecurityRulesDisabled((context) =>
      context.firestore().doc(`patients/${PATIENT}/medications/pill`).delete(),
    );
    // One minute before the seeded dose gives an id not yet in the state. The lower bound at
    // midnight keeps it within today, so the refusal comes from the missing item and not from the
    // day.
    const earlier = new Date(Math.max(TASK_AT.getTime() - 60000, patientMidnight().getTime()));
    await assertFails(markToday(ownLog(taskLogId('medication', 'pill', earlier), UIDS.caregiver)));
    // The log of firstMark is already stored, so this is a correction of an existing entry and
    // needs no item behind it.
    await assertSucceeds(
      markToday({ ...remark(firstMark(), UIDS.caregiver, 'completed'), notes: 'given late' }),
    );
  });
});

describe('ids and fields that the push sender reads are bounded', () => {
  const id = (length: number) => 'a'.repeat(length);
  const activity = (timeOfDay: unknown) => ({
    type: 'daily',
    interval: 1,
    timeOfDay,
    title: 'Walk',
    createdAt: new Date(),
  });

  // The id cases share one valid time and the time cases share one valid id, so a refusal points
  // to a single cause. The 2,000 joined times make one element of 11,999 characters: a limit on
  // the number of elements alone would let it through.
  test.each(
    named<[string, string, unknown, boolean]>([
      ['an item id of 64 characters', id(64), ['08:00'], true],
      ['an item id of 1,480 characters', id(1480), ['08:00'], false],
      ['an item id with a space', 'a b', ['08:00'], false],
      ['an item id with a dot', 'a.b', ['08:00'], false],
      ['24 times, each on its own', 'walk2', Array.from({ length: 24 }, (_, h) => `${h}:00`), true],
      [
        'one element holding many comma-joined times',
        'walk2',
        [Array.from({ length: 2000 }, () => '08:00').join(',')],
        false,
      ],
      ['one element holding two times', 'walk2', ['08:00,09:00'], false],
    ]),
  )('%s', async (_case, itemId, timeOfDay, allowed) => {
    await expectWrite(
      caregiver.doc(`patients/${PATIENT}/activities/${itemId}`).set(activity(timeOfDay)),
      allowed,
    );
  });

  test.each<[string, string[], boolean]>(
    named([
      ['moved times, each standing for earlier ones', ['8:00,8:15', ''], true],
      ['a time standing for more than the list holds', ['8:00|9:00', ''], false],
    ]),
  )('%s', async (_case, from, allowed) => {
    // Both cases keep two times and two `from` entries and differ only in the first entry. There
    // 08:30 stands for 8:00 and 8:15, while the empty text marks a time that stands for no earlier
    // one.
    const retimed = { day: '2026-03-10', times: ['08:30', '20:00'], from };
    await expectWrite(
      caregiver
        .doc(`patients/${PATIENT}/activities/walk`)
        .set({ retimed, updatedAt: new Date() }, { merge: true }),
      allowed,
    );
  });

  // The index comes first and is padded with the letter t, so tokens of one list differ: index 12
  // at length 8 is '12tttttt'. The length must leave room for the digits, as 8 does for 20,000
  // tokens.
  const token = (length: number, index = 0) => `${index}`.padEnd(length, 't');
  const tokens = (count: number, length = 160) =>
    Array.from({ length: count }, (_, index) => token(length, index));

  // The count cases stay at ordinary token lengths and the overlong token comes alone, so count
  // and length are tried apart. The accepted case takes both to their limits at once.
  test.each(
    named<[string, unknown, boolean]>([
      [
        'the most devices, each token at its longest',
        tokens(DEVICE_TOKEN_LIMITS.count, 1024),
        true,
      ],
      ['one device more than the most', tokens(DEVICE_TOKEN_LIMITS.count + 1), false],
      ['20,000 tokens', tokens(20000, 8), false],
      ['a token past its longest', [token(DEVICE_TOKEN_LIMITS.length + 1)], false],
      ['an empty token', [''], false],
      ['a token that is a map', [{ token: 'x' }], false],
    ]),
  )('%s as device tokens', async (_case, fcmTokens, allowed) => {
    // A read-only member writes the own user document.
    const doctor = storeOf(environment, 'doctor');
    await expectWrite(
      doctor.doc(`users/${UIDS.doctor}`).set({ fcmTokens }, { merge: true }),
      allowed,
    );
  });

  const settingsPath = `users/${UIDS.doctor}/patients/${PATIENT}/notification_settings/${UIDS.doctor}`;
  // The last case is refused for its key alone, as its value is a proper boolean. The cases before
  // it use known keys with values of the wrong type.
  test.each(
    named<[string, object, boolean]>([
      [
        'the known kinds as booleans',
        { medication: false, activities: true, appointments: true },
        true,
      ],
      ['a kind as a text', { medication: 'no' }, false],
      ['a kind as a map', { appointments: { at: 1 } }, false],
      ['a kind the sender does not know', { everything: false }, false],
    ]),
  )('%s in notification settings', async (_case, settings, allowed) => {
    const doctor = storeOf(environment, 'doctor');
    await expectWrite(
      doctor.doc(settingsPath).set({ ...settings, updatedAt: new Date() }, { merge: true }),
      allowed,
    );
  });

  // The long id consists of plain letters, so its length is the only thing wrong with it.
  test.each(
    named<[string, string, boolean]>([
      ['an invite id as the store makes them', 'AbCdEfGhIjKlMnOpQrSt', true],
      ['an invite id of 200 characters', id(200), false],
    ]),
  )('%s', async (_case, inviteId, allowed) => {
    const owner = storeOf(environment, 'owner');
    const now = new Date();
    // The invite repeats its document id in the id field and expires after seven days in both
    // cases, so the verdict depends on the id alone.
    await expectWrite(
      owner.doc(`invites/${inviteId}`).set({
        id: inviteId,
        patientId: PATIENT,
        patientName: 'Ana',
        role: 'family',
        createdBy: UIDS.owner,
        createdAt: now,
        expiresAt: new Date(now.getTime() + 7 * DAY_MS),
      }),
      allowed,
    );
  });
});

describe('the smaller ones', () => {
  // Three spaces have a length above zero, so checking the length alone would not refuse them.
  test.each(
    named<[string, string, boolean]>([
      ['a name', 'Ana Maria', true],
      ['a name of spaces only', '   ', false],
      ['an empty name', '', false],
    ]),
  )("%s as the patient's name", async (_case, name, allowed) => {
    const owner = storeOf(environment, 'owner');
    await expectWrite(
      owner.doc(`patients/${PATIENT}`).set({ name, updatedAt: new Date() }, { merge: true }),
      allowed,
    );
  });

  // Undefined stands for a membership without a device date, leaving the time to the store. The
  // other row passes a date 365 days back, which would make the joiner look like a long-standing
  // member.
  test.each(
    named<[string, Date | undefined, boolean]>([
      ["a joiner's membership dated by the store", undefined, true],
      [
        "a joiner's membership dated a year back by the device",
        new Date(Date.now() - 365 * DAY_MS),
        false,
      ],
    ]),
  )('%s', async (_case, joinedAt, allowed) => {
    const joiner = storeOf(environment, 'stranger');
    await expectWrite(
      acceptanceBatch(joiner, UIDS.stranger, 'open', 'caregiver', { joinedAt }),
      allowed,
    );
  });

  // An unverified account can still join, but only with an empty e-mail: the second and third rows
  // have the same account state and differ just in the address written.
  test.each(
    named<[string, boolean, string, boolean]>([
      ['a verified e-mail', true, accountEmail('vera'), true],
      ['an unverified e-mail', false, accountEmail('vera'), false],
      ['no e-mail for an unverified account', false, '', true],
    ]),
  )("%s in a joiner's member document", async (_case, verified, email, allowed) => {
    // The context is built by hand because email_verified has to vary. The account's e-mail stays
    // the same in all three cases, so the verified flag and the address written decide.
    const vera = environment
      .authenticatedContext('vera', {
        name: accountName('vera'),
        email: accountEmail('vera'),
        email_verified: verified,
      })
      .firestore();
    await expectWrite(acceptanceBatch(vera, 'vera', 'open', 'caregiver', { email }), allowed);
  });
});
