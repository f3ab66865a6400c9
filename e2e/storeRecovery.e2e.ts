import type { Page } from '@playwright/test';

import { acceptInvite, createInvite } from '@/services/invites';
import { createMedication } from '@/services/medications';
import { writeTaskLog } from '@/services/timeline';
import { firebaseSettings, readFirebaseEnv } from '@/store/firebaseConfig';
import { pause } from '@/testing/deliveries';
import { startFaultProxy, type FaultProxy } from '@/testing/faultProxy';

import { asAccount, createAccount, type Account } from './accounts';
import { expect, test as base } from './fixtures';

const OUTAGE_MS = 20_000;
const ROUNDS = 3;
/** Long enough for the store's own backoff after the outage, which the case without a report waits out. */
const RECOVERY_LIMIT_MS = 120_000;
const DOSES = ['Losartan', 'Dipyrone', 'Metformin'];

const firestorePort = firebaseSettings(readFirebaseEnv()).emulators!.firestorePort;

/**
 * The browser of these journeys reaches the Firestore emulator only through the fault proxy: Chromium maps
 * the emulator's address to the proxy's port, so the web build runs unchanged, with its own transport
 * (WebChannel over the browser's HTTP stack, as the phone's store has), and its sign-in still goes direct.
 * One proxy per worker, and each worker its own browser.
 */
const test = base.extend<object, { storeLink: FaultProxy }>({
  storeLink: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proxy = await startFaultProxy(firestorePort);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, storeLink }, use) => {
      const rule = `--host-resolver-rules=MAP 127.0.0.1:${firestorePort} 127.0.0.1:${storeLink.port}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: 'worker' },
  ],
});

/** What the page hears when the device's network goes away and when it comes back. */
function reportNetwork(page: Page, event: 'offline' | 'online'): Promise<void> {
  return page.evaluate((name) => {
    window.dispatchEvent(new Event(name));
  }, event);
}

/** The page goes to the background or returns to the foreground, as the browser reports it. */
function reportVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

type Reports = { atCut: (page: Page) => Promise<void>; atReturn: (page: Page) => Promise<void> };

const CASES: [string, Reports][] = [
  [
    'the browser reports the network back',
    {
      atCut: (page) => reportNetwork(page, 'offline'),
      atReturn: (page) => reportNetwork(page, 'online'),
    },
  ],
  [
    'the app returns to the foreground',
    {
      atCut: (page) => reportVisibility(page, 'hidden'),
      atReturn: (page) => reportVisibility(page, 'visible'),
    },
  ],
  // The link failed and came back without the device noticing: only the store's own retries bring it back.
  ['nothing is reported', { atCut: async () => {}, atReturn: async () => {} }],
];

/** Daily medications with one dose at the current minute; gives their ids and the dose's instant. */
async function seedDueDoses(owner: Account, patient: { id: string; timezone: string }) {
  const due = new Date(Math.floor(Date.now() / 60_000) * 60_000);
  const timeOfDay = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: patient.timezone,
  }).format(due);
  const ids = await asAccount(owner, async () => {
    const made: string[] = [];
    for (const name of DOSES) {
      made.push(
        await createMedication(patient.id, {
          name,
          dosage: '1 tablet',
          startDate: new Date(Date.now() - 3 * 86_400_000),
          frequencyType: 'daily',
          timesPerDay: 1,
          timeOfDay,
        }),
      );
    }
    return made;
  });
  return { ids, due };
}

/** Resolves once Home shows the dose as completed, asking every 100 ms. */
function completedOnHome(page: Page, title: string): Promise<unknown> {
  return page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid^="task-medication:"]')].some(
        (row) => row.textContent?.includes(name) && row.textContent.includes('Completed'),
      ),
    title,
    { polling: 100, timeout: RECOVERY_LIMIT_MS },
  );
}

test.describe('after a 20 s outage of the link to the store, a mark made meanwhile shows on Home', () => {
  for (const [how, reports] of CASES) {
    test(`when ${how}`, async ({ owner, storeLink }, testInfo) => {
      testInfo.setTimeout(ROUNDS * (OUTAGE_MS + RECOVERY_LIMIT_MS) + 120_000);
      const { page, patient } = owner;
      const carer = await createAccount('Carla Member');
      const inviteId = await asAccount(owner.account, (user) =>
        createInvite(patient.id, patient.name, 'caregiver', user.uid),
      );
      await asAccount(carer, (user) => acceptInvite(user, inviteId));
      const { ids, due } = await seedDueDoses(owner.account, patient);
      const notice = page.getByRole('region').filter({ hasText: 'Not synced yet:' });
      for (const title of DOSES) {
        await expect(
          page.getByTestId(/^task-medication:/).filter({ hasText: title }),
        ).toBeVisible();
      }

      const figures: string[] = [];
      for (const [round, title] of DOSES.entries()) {
        await expect(notice).toBeHidden();
        storeLink.refuse();
        await reports.atCut(page);
        // The store has noticed: Home shows what the browser holds.
        await expect(notice).toBeVisible();
        await asAccount(carer, (user) =>
          writeTaskLog({
            patientId: patient.id,
            user,
            task: { kind: 'medication', sourceId: ids[round]!, title, scheduledFor: due },
            status: 'completed',
          }),
        );
        // The outage itself: the store's attempts fail all along, and its backoff grows.
        await pause(OUTAGE_MS);

        storeLink.pass();
        const linkBack = Date.now();
        await reports.atReturn(page);
        await completedOnHome(page, title);
        const seconds = ((Date.now() - linkBack) / 1000).toFixed(1);
        figures.push(`${seconds} s`);
        console.log(
          `Chromium, after a ${OUTAGE_MS / 1000} s outage, when ${how}: the new mark showed on Home ` +
            `${seconds} s after the link returned (round ${round + 1} of ${ROUNDS}).`,
        );
      }
      console.log(`Chromium, when ${how}: ${figures.join(', ')}.`);
    });
  }
});
