// Rewrites the zone clock block of firestore.rules from domain/timezones.ts: `npm run rules:zones`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withZoneClocks } from './zoneClockRules';

const path = join(__dirname, '..', 'firestore.rules');
const rules = readFileSync(path, 'utf8');
const written = withZoneClocks(rules);
writeFileSync(path, written);
console.log(
  written === rules ? 'zone clocks: unchanged' : 'zone clocks: firestore.rules rewritten',
);
