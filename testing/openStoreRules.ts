import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PROJECT_ID, firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { firestoreEmulatorUrl } from '@/testing/emulators';

const projectId = firebaseSettings(readFirebaseEnv()).options.projectId ?? DEMO_PROJECT_ID;

const ANY_SIGNED_IN_USER = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if request.auth != null;
    }
  }
}`;

async function loadFirestoreRules(content: string): Promise<void> {
  const response = await fetch(
    `${firestoreEmulatorUrl}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
    },
  );
  if (!response.ok) throw new Error(`loading rules answered ${response.status}`);
}

function appRules(): string {
  return readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
}

/** Plays a rules change: the app's rules as `edit` turns them. `restoreAppRules` puts them back. */
export function loadAppRulesWith(edit: (rules: string) => string): Promise<void> {
  const edited = edit(appRules());
  if (edited === appRules()) throw new Error('the edit left the rules unchanged');
  return loadFirestoreRules(edited);
}

export function restoreAppRules(): Promise<void> {
  return loadFirestoreRules(appRules());
}

/**
 * For the tests of the store layer itself, which work on scratch collections outside the app's data: while
 * the calling file runs, any signed-in user may read and write anything; the app's rules come back after it.
 */
export function admitAnySignedInUserInThisFile(): void {
  beforeAll(() => loadFirestoreRules(ANY_SIGNED_IN_USER));
  afterAll(restoreAppRules);
}
