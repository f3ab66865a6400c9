import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The store's clock cannot be set, so the rules' own day functions are asked about chosen instants through
// a probe collection added to the app's rules in a project of its own: a write passes exactly when the day
// key it carries is the one the rules give for its zone and instant.
const PROBE = `
    match /dayProbe/{probeId} {
      allow create: if isDayKeyOf(request.resource.data.key, zoneTime(zoneClocks().get(request.resource.data.zone, zoneClocks()[fallbackZone()]), request.resource.data.at));
    }
`;

function rulesWithProbe(): string {
  const rules = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
  const documents = 'match /databases/{database}/documents {';
  if (!rules.includes(documents)) throw new Error('the rules lack their documents match');
  return rules.replace(documents, `${documents}\n${PROBE}`);
}

let environment: RulesTestEnvironment;

beforeAll(async () => {
  firebase.firestore.setLogLevel('silent');
  environment = await initializeTestEnvironment({
    projectId: 'demo-velmora-zone-days',
    firestore: { rules: rulesWithProbe() },
  });
});

// No cleanup of the environment: the integration setup closes every firebase app, these included.

/** The day before and after a day key, to probe that only the right day passes. */
function neighbours(key: string): string[] {
  const day = Date.parse(`${key}T12:00:00Z`);
  return [-1, 1].map((days) => new Date(day + days * 86400000).toISOString().slice(0, 10));
}

function probe(zone: string, at: string, key: string) {
  return environment
    .unauthenticatedContext()
    .firestore()
    .collection('dayProbe')
    .add({ zone, at: new Date(at), key });
}

// Each instant beside a local midnight, a clock change, or both; the day keys are the zone's calendar.
test.each<[string, string, string, string]>([
  [
    'New York, the last minute of a winter day',
    'America/New_York',
    '2026-11-02T04:59:59.999Z',
    '2026-11-01',
  ],
  ['New York, a winter midnight', 'America/New_York', '2026-11-02T05:00:00.000Z', '2026-11-02'],
  [
    'New York, the winter hour that a summer offset misdates',
    'America/New_York',
    '2027-01-15T04:30:00.000Z',
    '2027-01-14',
  ],
  ['New York, a summer midnight', 'America/New_York', '2026-07-02T04:00:00.000Z', '2026-07-02'],
  [
    'New York, the last minute of a summer day',
    'America/New_York',
    '2026-07-02T03:59:59.999Z',
    '2026-07-01',
  ],
  [
    'New York, just before the clocks go forward',
    'America/New_York',
    '2026-03-08T06:59:59.000Z',
    '2026-03-08',
  ],
  [
    'New York, the first midnight after the clocks went forward',
    'America/New_York',
    '2026-03-09T04:00:00.000Z',
    '2026-03-09',
  ],
  [
    'New York, the hour after the first midnight after it',
    'America/New_York',
    '2026-03-09T04:30:00.000Z',
    '2026-03-09',
  ],
  [
    'New York, the evening the clocks went back',
    'America/New_York',
    '2026-11-02T04:30:00.000Z',
    '2026-11-01',
  ],
  [
    'New York, the last year of the table in winter',
    'America/New_York',
    '2040-12-31T04:30:00.000Z',
    '2040-12-30',
  ],
  [
    'New York, the last year of the table in summer',
    'America/New_York',
    '2040-07-01T03:30:00.000Z',
    '2040-06-30',
  ],
  [
    'Lisbon, the winter hour that a summer offset misdates',
    'Europe/Lisbon',
    '2027-01-15T23:30:00.000Z',
    '2027-01-15',
  ],
  ['Lisbon, a winter midnight', 'Europe/Lisbon', '2027-01-16T00:00:00.000Z', '2027-01-16'],
  [
    'Lisbon, the last minute of a summer day',
    'Europe/Lisbon',
    '2026-07-01T22:59:59.999Z',
    '2026-07-01',
  ],
  ['Lisbon, a summer midnight', 'Europe/Lisbon', '2026-07-01T23:00:00.000Z', '2026-07-02'],
  [
    'Lisbon, before the clocks go forward',
    'Europe/Lisbon',
    '2026-03-29T00:59:59.000Z',
    '2026-03-29',
  ],
  ['Lisbon, the first summer midnight', 'Europe/Lisbon', '2026-03-29T23:00:00.000Z', '2026-03-30'],
  ['Lisbon, the last summer midnight', 'Europe/Lisbon', '2026-10-24T23:00:00.000Z', '2026-10-25'],
  ['Lisbon, the last summer evening', 'Europe/Lisbon', '2026-10-24T22:59:59.999Z', '2026-10-24'],
  ['Lisbon, the first winter midnight', 'Europe/Lisbon', '2026-10-26T00:00:00.000Z', '2026-10-26'],
  [
    'Lisbon, the evening after the clocks went back',
    'Europe/Lisbon',
    '2026-10-25T23:30:00.000Z',
    '2026-10-25',
  ],
  // São Paulo, in the south, kept no summer time since 2019: its old summer season stays at three hours back.
  ['São Paulo, a January evening', 'America/Sao_Paulo', '2027-01-10T02:30:00.000Z', '2027-01-09'],
  ['São Paulo, a January midnight', 'America/Sao_Paulo', '2027-01-10T03:00:00.000Z', '2027-01-10'],
  ['São Paulo, a June midnight', 'America/Sao_Paulo', '2026-06-01T03:00:00.000Z', '2026-06-01'],
  ['Noronha, a midnight', 'America/Noronha', '2026-06-01T02:00:00.000Z', '2026-06-01'],
  [
    'Rio Branco, the last minute of a day',
    'America/Rio_Branco',
    '2026-06-01T04:59:59.999Z',
    '2026-05-31',
  ],
  ['UTC, the last minute of a year', 'UTC', '2026-12-31T23:59:59.999Z', '2026-12-31'],
  [
    'a zone the app does not offer, as São Paulo',
    'Etc/GMT+12',
    '2026-06-01T02:30:00.000Z',
    '2026-05-31',
  ],
  ['a made-up zone, as São Paulo', 'Mars/Olympus', '2026-06-01T03:30:00.000Z', '2026-06-01'],
])('%s (%s at %s is %s)', async (_case, zone, at, key) => {
  await assertSucceeds(probe(zone, at, key));
  for (const other of neighbours(key)) await assertFails(probe(zone, at, other));
});
