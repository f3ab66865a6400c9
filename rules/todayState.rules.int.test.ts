/*
 * Checks which replacements of a patient's today state the security rules accept, a single
 * document holding a day key and a map of logs. Each case first stores a state past the rules with
 * storedState, then has the caregiver overwrite it through writeState and asserts the outcome. One
 * group varies the stored day, the other the number of entries around the cap.
 */
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';

import {
  NEW_LOG_ID,
  NEXT_LOG_ID,
  PATIENT,
  UIDS,
  ownLog,
  patientDayKey,
  seedWorld,
  startRulesEnvironment,
  storeOf,
  writePastRules,
  type Log,
  type Store,
} from '@/rules/careNetworkWorld';

const DAY_MS = 86400000;
const TODAY_PATH = `patients/${PATIENT}/state/today`;
const CAP = 80;

let environment: RulesTestEnvironment;
let caregiver: Store;

beforeAll(async () => {
  firebase.firestore.setLogLevel('silent');
  environment = await startRulesEnvironment();
  caregiver = storeOf(environment, 'caregiver');
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

beforeEach(() => seedWorld(environment));

/**
 * Whole days from now as a day key of the patient: -1 is yesterday, 0 today, 1 tomorrow.
 */
const dayFrom = (days: number) => patientDayKey(new Date(Date.now() + days * DAY_MS));

function storedState(date: string, logs: Log[]) {
  return writePastRules(environment, {
    [TODAY_PATH]: {
      date,
      logs: Object.fromEntries(logs.map((log) => [log.id, log])),
      updatedAt: new Date(),
    },
  });
}

/**
 * Without merge, set replaces the whole document, so an entry missing from logs counts as removed.
 */
function writeState(date: string, logs: Log[]) {
  return caregiver.doc(TODAY_PATH).set({
    date,
    logs: Object.fromEntries(logs.map((log) => [log.id, log])),
    updatedAt: new Date(),
  });
}

/**
 * Stored entries belong to the family member, while the new mark is the caregiver's own, as the
 * caregiver is the one writing.
 */
const family = (id: string, at = new Date()) => ownLog(id, UIDS.family, at);
const mine = (id: string) => ownLog(id, UIDS.caregiver);
// Marks of the world's tasks, which the rules accept as first marks.
const WALK = NEW_LOG_ID;
const DROPS = NEXT_LOG_ID;

describe('the day of the today state', () => {
  // The third column is a function because the old log exists only once the test runs.
  test.each<[string, number, (yesterday: Log) => Log[], boolean]>([
    [
      "the first mark of the patient's day replaces yesterday's state",
      -1,
      () => [mine(WALK)],
      true,
    ],
    ['a new day keeps none of the old entries', -1, (old) => [old, mine(WALK)], false],
    ['a new day starts with one mark, not two', -1, () => [mine(WALK), mine(DROPS)], false],
    // As a zone moved ahead and back leaves it: refused, it would lock the day until the patient caught up.
    ["a state left on a later day gives way to today's first mark", 1, () => [mine(WALK)], true],
    ['a state left on a later day keeps none of its entries', 1, (old) => [old, mine(WALK)], false],
  ])('%s', async (_case, storedDays, written, allowed) => {
    const old = family('old', new Date(Date.now() - DAY_MS));
    await storedState(dayFrom(storedDays), [old]);
    const attempt = writeState(dayFrom(0), written(old));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the cap of the today state', () => {
  // Entries written a minute apart, the first one oldest.
  const entries = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      family(`e${index}`, new Date(Date.now() - (count - index) * 60000)),
    );

  // With 80 stored, dropping one and adding one gives 80 again. Dropping two leaves 79 and is
  // refused, as is dropping one of 79, where there was still room.
  test.each<[string, number, string[], boolean]>([
    ['a mark at the cap lets the oldest entry go', CAP, ['e0'], true],
    ['a mark at the cap lets no more than one entry go', CAP, ['e0', 'e1'], false],
    ['a mark below the cap lets no entry go', CAP - 1, ['e0'], false],
  ])('%s', async (_case, stored, dropped, allowed) => {
    const logs = entries(stored);
    await storedState(dayFrom(0), logs);
    const kept = logs.filter((log) => !dropped.includes(log.id));
    const attempt = writeState(dayFrom(0), [...kept, mine(WALK)]);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  test('a state never holds more than the cap', async () => {
    // Keeping all 80 and adding one would make 81.
    const logs = entries(CAP);
    await storedState(dayFrom(0), logs);
    await assertFails(writeState(dayFrom(0), [...logs, mine(WALK)]));
  });
});
