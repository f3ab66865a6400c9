/**
 * What a browser journey gets besides Playwright's own `page`, `context` and `browser`:
 * - `capture(name, page?)`: a named phone-sized picture of a state the journey reaches on purpose;
 * - `owner`: a new user signed in in `page`, owner of a patient made through the services under the rules;
 * - `member`: another new user, joined to the owner's patient with `memberRole` (caregiver unless set) by
 *   the services' invite and acceptance, signed in in a second browser context.
 * Each test makes its own users, so tests run side by side. A two-browser journey:
 *
 *   import { expect, test } from './fixtures';
 *
 *   test.use({ memberRole: 'doctor' });
 *
 *   test('the doctor sees a new medication appear', async ({ owner, member, capture }) => {
 *     await owner.page.getByRole('tab', { name: 'Care' }).click();
 *     // … the owner adds "Dipyrone" …
 *     await member.page.getByRole('tab', { name: 'Care' }).click();
 *     await expect(member.page.getByText('Dipyrone')).toBeVisible();
 *     await capture('doctor sees the medication', member.page);
 *   });
 */
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { acceptInvite, createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import type { InvitableRole } from '@/services/roles';

import { asAccount, createAccount, type Account } from './accounts';
import { signInAs, waitForSelectedPatient, type Capture } from './steps';

export { expect } from '@playwright/test';

export type Owner = {
  page: Page;
  account: Account;
  patient: { id: string; name: string; timezone: string };
};

export type SecondMember = {
  page: Page;
  context: BrowserContext;
  account: Account;
  role: InvitableRole;
};

type Fixtures = {
  memberRole: InvitableRole;
  /** The owner's patient's time zone (São Paulo, the browsers' configured zone, unless set). */
  patientTimeZone: string;
  /** The second browser's time zone, when the member lives elsewhere than the configured one. */
  memberTimeZone: string | undefined;
  capture: Capture;
  owner: Owner;
  member: SecondMember;
};

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Keeps the page errors of a context and attaches them when the test fails. */
function recordPageErrors(context: BrowserContext, testInfo: TestInfo, label: string) {
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().stack ?? error.error().message));
  return async () => {
    if (errors.length > 0 && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach(`${label} page errors`, { body: errors.join('\n\n') });
    }
  };
}

export const test = base.extend<Fixtures>({
  memberRole: ['caregiver', { option: true }],
  memberTimeZone: [undefined, { option: true }],
  patientTimeZone: ['America/Sao_Paulo', { option: true }],

  context: async ({ context }, use, testInfo) => {
    const report = recordPageErrors(context, testInfo, 'first browser');
    await use(context);
    await report();
  },

  capture: async ({ page }, use, testInfo) => {
    let count = 0;
    await use(async (name, target = page) => {
      count += 1;
      const path = testInfo.outputPath(`${String(count).padStart(2, '0')}-${fileName(name)}.png`);
      await target.screenshot({ path });
    });
  },

  owner: async ({ page, patientTimeZone }, use) => {
    const account = await createAccount('Olga Owner');
    const fields = { name: 'Maria Souza', timezone: patientTimeZone };
    const id = await asAccount(account, (user) => createPatient(user, fields));
    await signInAs(page, account.email);
    await waitForSelectedPatient(page, id);
    await use({ page, account, patient: { id, ...fields } });
  },

  member: async ({ browser, owner, memberRole, memberTimeZone }, use, testInfo) => {
    const { patient } = owner;
    const account = await createAccount('Carla Member');
    const inviteId = await asAccount(owner.account, (user) =>
      createInvite(patient.id, patient.name, memberRole, user.uid),
    );
    await asAccount(account, (user) => acceptInvite(user, inviteId));
    // Takes the configured browser settings, trace and failure screenshot like the first context.
    const context = await browser.newContext(memberTimeZone ? { timezoneId: memberTimeZone } : {});
    const report = recordPageErrors(context, testInfo, 'second browser');
    const page = await context.newPage();
    await signInAs(page, account.email);
    await waitForSelectedPatient(page, patient.id);
    await use({ page, context, account, role: memberRole });
    await report();
    await context.close();
  },
});
