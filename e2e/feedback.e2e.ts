/*
 * Checks what the app tells its user: the preset day and category choices of a new appointment,
 * the confirmation after a save, the keyboard focus ring, and the space above the first
 * notification. Each test works on the owner's page and mixes text checks with computed styles,
 * measured positions and axe-core findings. Colours are compared only after the browser has
 * rewritten them, and the notification is written through the services rather than the screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { recordInboxNotification } from '@/services/inbox';
import { palette } from '@/ui/palette';

import { asAccount } from './accounts';
import { expect, test } from './fixtures';
import { openCareSegment, selectCalendarDay } from './steps';

const CATEGORIES = [
  'Appointment',
  'Meeting',
  'Event',
  'Task',
  'Reminder',
  'Activity',
  'Medication',
  'Health',
  'Other',
];

/** A palette colour as the browser's computed styles write it. */
function computedColour(page: Page, colour: string): Promise<string> {
  // The browser turns any notation into its own, so "#ff0000" comes back as "rgb(255, 0, 0)" and
  // can be compared with an element's outline colour.
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.color = value;
    document.body.append(probe);
    // Read before the probe is removed: computed styles are live, and a detached element yields an
    // empty string.
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);
}

function dayKeyOf(date: Date): string {
  // Pads month and day to two digits, so 5 March 2026 gives "2026-03-05", the form the calendar's
  // test ids end in.
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * Critical and serious axe-core findings of the page. With `underOpenDialog`, a modal beneath the open one
 * may keep its aria-modal: react-native-web sets it on every modal after the app's props and only drops
 * the dialog role of the inactive one, so the app cannot take it off.
 */
async function seriousAxeFindings(
  page: Page,
  { underOpenDialog = false }: { underOpenDialog?: boolean } = {},
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const inactiveModal = (html: string) => {
    // Only the opening tag counts, since a role on some inner element says nothing about the
    // modal. Markup that does not start with such a div gives an empty tag, and its finding is
    // kept.
    const tag = /^<div [^>]*>/.exec(html)?.[0] ?? '';
    return tag.includes('aria-modal="true"') && !tag.includes('role=');
  };
  // Nodes are excused one by one: a violation with two nodes, one of them excused, is still
  // reported with the other. It is dropped only when no node is left.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.filter(
        (node) =>
          !(underOpenDialog && violation.id === 'aria-allowed-attr' && inactiveModal(node.html)),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

test('a new appointment starts on the chosen day, shows every category, and its save is confirmed aloud', async ({
  owner,
  capture,
}) => {
  const { page } = owner;
  const chosen = new Date();
  // Runs over the end of a month by itself: 30 April plus 3 becomes 3 May.
  chosen.setDate(chosen.getDate() + 3);
  const day = dayKeyOf(chosen);
  await openCareSegment(page, 'Schedule');
  await selectCalendarDay(page, day);
  // Shows the day is selected and still empty, so the "has appointments" label at the end must
  // come from this save.
  await expect(page.getByTestId(`calendar.day_${day}`)).toHaveAttribute(
    'aria-label',
    /selected, no appointments/,
  );
  await page.getByRole('button', { name: 'Add' }).click();
  // The pattern ends at the "T", so the day is fixed while any preset time is accepted.
  await expect(page.getByLabel('Date and time')).toHaveValue(new RegExp(`^${day}T`));

  await page.getByRole('button', { name: 'Category: Appointment' }).click();
  const options = page.getByTestId('picker-list');
  // Every option shows without scrolling, on a phone's screen.
  for (const category of CATEGORIES) {
    // A ratio of 1 asks for the whole option in view; one cut off at the edge fails.
    await expect(options.getByRole('button', { name: category, exact: true })).toBeInViewport({
      ratio: 1,
    });
  }
  await expect(page.getByText('Scroll for more')).toHaveCount(0);
  await capture('category picker');
  // The picker lies over the appointment form, so two modals are open here. The later check runs
  // with both closed and needs no exemption.
  expect(await seriousAxeFindings(page, { underOpenDialog: true })).toEqual([]);
  await options.getByRole('button', { name: 'Health', exact: true }).click();

  await page.getByLabel('Title', { exact: true }).fill('Blood test');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Saved');
  // The status role is what a screen reader announces, and a count of one means the message is not
  // spoken twice.
  await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toHaveCount(1);
  await expect(page.getByText('Blood test')).toBeVisible();
  await capture('saved toast over the calendar');
  await expect(page.getByTestId(`calendar.day_${day}`)).toHaveAttribute(
    'aria-label',
    /selected, has appointments/,
  );
  expect(await seriousAxeFindings(page)).toEqual([]);
});

test("the patient search takes the app's focus ring from the keyboard, and the inbox keeps clear of its header", async ({
  owner,
  capture,
}) => {
  const { page, account, patient } = owner;
  await page.getByRole('tab', { name: 'Care' }).click();
  await page.getByRole('button', { name: /^Choose patient/ }).click();
  const search = page.getByLabel('Search patient');
  await expect(search).toBeVisible();
  // Focus is tested before each Tab, so a field that already has it is not tabbed past. Ten steps
  // bound the search, and the check after the loop fails if the field was never reached.
  for (let step = 0; step < 10; step += 1) {
    if (await search.evaluate((element) => element === document.activeElement)) break;
    await page.keyboard.press('Tab');
  }
  await expect(search).toBeFocused();
  const ring = await search.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.outlineColor, style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(ring).toEqual({
    color: await computedColour(page, palette.accent),
    style: 'solid',
    width: '2px',
  });
  await capture('patient search focused from the keyboard');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();

  // The services are signed in as the owner for this write, because the notification goes into
  // that person's own inbox.
  await asAccount(account, () =>
    recordInboxNotification(account.uid, {
      id: 'reminder-1',
      title: 'Losartan',
      body: '50 mg, due at 08:00',
      kind: 'medication',
      patientId: patient.id,
    }),
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const heading = page.getByRole('heading', { name: 'Notifications' });
  const card = page.getByRole('button', { name: /^Losartan/ });
  await expect(card).toBeVisible();
  const headerBottom = await heading.evaluate((element) => {
    // The header bar the heading sits in: its nearest ancestor as wide as the page.
    let bar: HTMLElement | null = element as HTMLElement;
    // The one pixel of slack allows for fractional widths. If no ancestor is wide enough, the
    // heading itself is measured.
    while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1)
      bar = bar.parentElement;
    return (bar ?? element).getBoundingClientRect().bottom;
  });
  // A card without a box counts as 0, which makes the gap too small and fails the check.
  const cardTop = (await card.boundingBox())?.y ?? 0;
  // Both edges are measured from the top of the viewport: a header ending at 64 needs the card at
  // 76 or lower.
  expect(cardTop - headerBottom).toBeGreaterThanOrEqual(12);
  await capture('notifications with one card');
});
