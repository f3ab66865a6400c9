/*
 * Drives two browser pages side by side, a caregiver who edits one patient's routine and a doctor
 * who may only look. It goes through medications, activities and appointments in turn: the
 * caregiver changes something through the forms, and the same text is then awaited on the doctor's
 * page without a reload. Each part needs both pages on the same care segment first. The locator
 * checks retry until they hold or time out, which gives a live update time to arrive.
 */
import { expect, test } from './fixtures';
import { openCareSegment as openSegment, selectCalendarDay } from './steps';

// Gives the second person the doctor role, on which the missing Add and Delete buttons below
// depend.
test.use({ memberRole: 'doctor' });

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads the day in the time zone of the test process. getMonth counts from zero, hence the added
 * one: 5 March 2026 gives "2026-03-05".
 */
function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

test('a caregiver manages the routine while a doctor of the same patient watches it change live', async ({
  owner,
  member,
  capture,
}) => {
  const { page } = owner;
  const doctor = member.page;

  await openSegment(page, 'Medicine');
  await expect(page.getByText('No medications yet')).toBeVisible();
  await capture('medicine empty');
  // The doctor's list is open before anything is added, so what appears there later has to arrive
  // by itself.
  await openSegment(doctor, 'Medicine');
  await expect(doctor.getByText('No medications yet')).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet; the empty text awaited just above
  // rules that out.
  await expect(doctor.getByRole('button', { name: 'Add' })).toHaveCount(0);

  // A save with nothing filled in shows the error lines and, above Save, that the form is incomplete, and
  // writes nothing.
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('New medication')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  // A locator is looked up afresh at each use, so this one can follow the message as it appears,
  // goes away and comes back.
  const incomplete = page
    .getByRole('alert')
    .filter({ hasText: 'Fill in the required fields marked with *.' });
  await expect(incomplete).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('At least 2 characters')).toBeVisible();
  await expect(page.getByText('This field is required')).toBeVisible();
  await capture('medication form with errors');

  // Labels match by substring unless exact is set, so a longer label containing "Name" would match
  // too.
  await page.getByLabel('Name', { exact: true }).fill('Dipyrone');
  await page.getByLabel('Dosage', { exact: true }).fill('500 mg');
  // More than the store keeps is said on the field, before anything is sent.
  await page.getByLabel('Times per day').fill('25');
  // The edit puts the form's message away until the next Save.
  await expect(incomplete).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(incomplete).toBeVisible();
  await expect(page.getByText('Must be at most 24')).toBeVisible();
  await capture('medication form over the limits');
  // One time picker per dose, spread over the day.
  await page.getByLabel('Times per day').fill('2');
  // Two doses are preset twelve hours apart, and the list row further down shows the same two
  // times.
  await expect(page.getByLabel('Time 1', { exact: true })).toHaveValue('08:00');
  await expect(page.getByLabel('Time 2', { exact: true })).toHaveValue('20:00');
  await page.getByRole('button', { name: 'Save' }).click();
  // The form's title going away shows that this save was accepted, unlike the two before it.
  await expect(page.getByText('New medication')).toHaveCount(0);
  await expect(page.getByText('Dosage: 500 mg · Ongoing')).toBeVisible();
  await expect(page.getByText('08:00, 20:00 · Daily')).toBeVisible();
  await capture('medicine list');
  await expect(doctor.getByText('Dosage: 500 mg · Ongoing')).toBeVisible();
  // The doctor's row offers no trash glyph (it opens read-only details instead of the form).
  await expect(doctor.getByRole('button', { name: 'Delete: Dipyrone' })).toHaveCount(0);
  await capture('doctor sees the medication', doctor);

  // Editing the dose reaches both lists.
  await page.getByRole('button', { name: /^Dipyrone, / }).click();
  await expect(page.getByText('Edit medication')).toBeVisible();
  // The form is filled from the saved medication, so the second dose time must have been kept
  // along with the first.
  await expect(page.getByLabel('Time 2', { exact: true })).toHaveValue('20:00');
  await page.getByLabel('Dosage', { exact: true }).fill('1 g');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Dosage: 1 g · Ongoing')).toBeVisible();
  await expect(doctor.getByText('Dosage: 1 g · Ongoing')).toBeVisible();

  await openSegment(page, 'Activities');
  await openSegment(doctor, 'Activities');
  await expect(page.getByText('No activities yet')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Title', { exact: true }).fill('Morning walk');
  await page.getByLabel('Description').fill('Around the block');
  await capture('activity form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Around the block', { exact: true })).toBeVisible();
  await expect(doctor.getByText('Around the block', { exact: true })).toBeVisible();
  await capture('activity list');

  // An appointment a week from now, at 10:00.
  const nextWeek = new Date();
  // setDate carries over the end of a month: 28 January plus 7 is day 35, which becomes 4
  // February.
  nextWeek.setDate(nextWeek.getDate() + 7);
  await openSegment(page, 'Schedule');
  await openSegment(doctor, 'Schedule');
  await expect(page.getByText('No appointments on this day')).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByLabel('Title', { exact: true }).fill('Cardiologist');
  // A date and time input takes its value in this form, such as "2026-03-05T10:00".
  await page.getByLabel('Date and time').fill(`${dayKeyOf(nextWeek)}T10:00`);
  await page.getByLabel('Professional').fill('Dr. Lia');
  await capture('appointment form');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New appointment')).toHaveCount(0);

  // The chosen day belongs to each page, so both viewers select it for themselves before the
  // appointment can show.
  for (const viewer of [page, doctor]) {
    await selectCalendarDay(viewer, dayKeyOf(nextWeek));
    await expect(viewer.getByText('10:00 · Dr. Lia')).toBeVisible();
    await expect(viewer.getByTestId(`calendar.day_${dayKeyOf(nextWeek)}`)).toHaveAttribute(
      'aria-label',
      /has appointments/,
    );
  }
  await capture('calendar with the appointment');
  await capture('doctor sees the appointment', doctor);

  // Deleting the activity asks first, then both lists lose it.
  await openSegment(page, 'Activities');
  // Both pages were left on the schedule; the doctor has to be back on the activities to see the
  // row go.
  await openSegment(doctor, 'Activities');
  await page.getByRole('button', { name: 'Delete: Morning walk' }).click();
  const confirmation = page.getByRole('alertdialog');
  await expect(confirmation).toContainText('Remove Morning walk from the routine?');
  await capture('delete confirmation');
  // Looked up inside the dialog, because "Delete" would also match the row's "Delete: Morning
  // walk" button by substring.
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No activities yet')).toBeVisible();
  await expect(doctor.getByText('No activities yet')).toBeVisible();
});
