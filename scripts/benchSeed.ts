// Seeds the signed-in case of `npm run bench:web` through the app's own services, under the rules: a new
// Google account of the Auth emulator that owns one patient with a daily routine, so the home tab has
// today's tasks to show. Prints the account's e-mail and the title of one task as JSON.
import { createActivity } from '@/services/activities';
import { createMedication } from '@/services/medications';
import { createPatient } from '@/services/patients';
import { signInTestUser, signOutTestUser } from '@/testing/emulators';

const TASK_TITLE = 'Losartan';

async function main(): Promise<void> {
  const sub = `bench-${Date.now()}`;
  const email = `${sub}@example.test`;
  const user = await signInTestUser({ sub, name: 'Bench Owner', email });
  const patientId = await createPatient(user, {
    name: 'Maria Souza',
    timezone: 'America/Sao_Paulo',
  });
  const startDate = new Date(Date.now() - 3 * 86_400_000);
  const doses = [
    { name: TASK_TITLE, dosage: '50 mg', timeOfDay: '08:00, 20:00' },
    { name: 'Dipyrone', dosage: '1 tablet', timeOfDay: '06:00, 14:00, 22:00' },
  ];
  for (const dose of doses) {
    await createMedication(patientId, {
      ...dose,
      startDate,
      frequencyType: 'daily',
      timesPerDay: dose.timeOfDay.split(',').length,
    });
  }
  await createActivity(patientId, {
    title: 'Morning walk',
    type: 'daily',
    interval: 1,
    timesPerDay: 1,
    timeOfDay: '09:30',
  });
  await signOutTestUser();
  process.stdout.write(`${JSON.stringify({ email, taskTitle: TASK_TITLE })}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`bench:web: seeding the signed-in case failed: ${String(error)}`);
    process.exit(1);
  },
);
