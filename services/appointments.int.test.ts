/*
 * Checks the appointment functions against a Firestore test store, where each saved appointment
 * consists of two documents: the appointment and its reminder settings below it. The write tests
 * read both back raw and compare their reminder times and timestamps, which must agree. The
 * reading tests cover the limits of the range watch and the defaults `mapAppointment` puts in
 * place of bad values. Every test works on the patient created for it after the store was cleared
 * and the carer signed in.
 */
import { doc, getDoc, Timestamp, waitForPendingWrites } from 'firebase/firestore';

import {
  createAppointment,
  deleteAppointment,
  mapAppointment,
  updateAppointment,
  watchAppointmentsInRange,
} from '@/services/appointments';
import type { Appointment, AppointmentInput } from '@/domain/routineTypes';
import { createPatient } from '@/services/patients';
import { db } from '@/store/firestore';
import { clearFirestore, signInTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

// A patient per test: the client's cache may still hold documents of a cleared earlier test.
let patientId = '';

/**
 * The month counts from zero, so this is 5 March, 10:30 local time. The empty reminder list makes
 * the create fall back to 60, 30 and 15, and the missing `professional` and `diagnosis` must be
 * stored as empty texts.
 */
const input: AppointmentInput = {
  dateTime: new Date(2025, 2, 5, 10, 30),
  title: ' Dr. Lima ',
  description: ' Check-up ',
  location: ' Clinic ',
  category: 'appointment',
  duration: 45,
  durationUnit: 'minutes',
  reminderTimes: [],
};

function appointmentRef(id: string) {
  return doc(db, 'patients', patientId, 'appointments', id);
}

/**
 * The settings live in a subcollection of the appointment under the fixed id `default`, so there
 * is one such document per appointment.
 */
function settingsRef(id: string) {
  return doc(appointmentRef(id), 'notificationSettings', 'default');
}

async function stored(reference: ReturnType<typeof doc>) {
  return (await getDoc(reference)).data();
}

beforeEach(async () => {
  await clearFirestore();
  const carer = await signInTestUser({ sub: 'carer', name: 'Carer' });
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
});

afterEach(() => waitForPendingWrites(db));

describe('appointment writes', () => {
  test('create stores the appointment and its reminder settings at the same instant', async () => {
    const id = await createAppointment(patientId, input);

    const appointment = await stored(appointmentRef(id));
    // `toEqual` compares the whole document, so an unexpected defined field, such as an
    // `updatedAt` on a new appointment, would fail here.
    expect(appointment).toEqual({
      id,
      dateTime: Timestamp.fromDate(input.dateTime),
      title: 'Dr. Lima',
      description: 'Check-up',
      location: 'Clinic',
      professional: '',
      diagnosis: '',
      category: 'appointment',
      duration: 45,
      durationUnit: 'minutes',
      reminderTimes: [60, 30, 15],
      createdAt: expect.any(Timestamp),
    });
    // Comparing with the appointment's own stamp shows that both writes used one instant and not
    // two readings of the clock.
    expect(await stored(settingsRef(id))).toEqual({
      id: 'default',
      reminderTimes: [60, 30, 15],
      enabled: true,
      createdAt: appointment?.createdAt,
    });
  });

  test('update merges into both documents; the settings keep their createdAt', async () => {
    // A list other than the default is stored first, so the later `[10, 5]` can only come from the
    // update.
    const id = await createAppointment(patientId, { ...input, reminderTimes: [120] });
    const createdAt = (await stored(settingsRef(id)))?.createdAt as Timestamp;

    await updateAppointment(patientId, id, {
      ...input,
      title: 'Dr. Souza',
      reminderTimes: [10, 5],
    });

    const appointment = await stored(appointmentRef(id));
    expect(appointment).toMatchObject({ title: 'Dr. Souza', reminderTimes: [10, 5] });
    expect(appointment?.createdAt).toEqual(createdAt);
    // `createdAt` survives because the update does not send it and merges. `updatedAt` equals the
    // appointment's, as both come from the same `Date`.
    expect(await stored(settingsRef(id))).toEqual({
      id: 'default',
      reminderTimes: [10, 5],
      enabled: true,
      createdAt,
      updatedAt: appointment?.updatedAt,
    });
  });

  test('delete takes the reminder settings with the appointment', async () => {
    const id = await createAppointment(patientId, input);
    // Without this check the test would also pass if the settings had never been written.
    expect((await getDoc(settingsRef(id))).exists()).toBe(true);

    await deleteAppointment(patientId, id);

    expect((await getDoc(appointmentRef(id))).exists()).toBe(false);
    expect((await getDoc(settingsRef(id))).exists()).toBe(false);
  });
});

describe('appointment reading', () => {
  test('the range watch keeps appointments from its start through its end, both included', async () => {
    const from = new Date(2025, 2, 5, 0, 0);
    const to = new Date(2025, 2, 5, 23, 59, 59, 999);
    // `before` and `after` miss the range by one millisecond and `first` and `last` sit exactly on
    // its ends, so a strict comparison at either end would lose an entry.
    const times: [string, number][] = [
      ['before', from.getTime() - 1],
      ['first', from.getTime()],
      ['middle', from.getTime() + 3_600_000],
      ['last', to.getTime()],
      ['after', to.getTime() + 1],
    ];
    for (const [id, time] of times) {
      // Without a category: stored past the rules, which the app's own writes would pass.
      await putFixture(`patients/${patientId}/appointments/${id}`, {
        title: id,
        dateTime: Timestamp.fromMillis(time),
      });
    }

    const appointments = await new Promise<Appointment[]>((resolve, reject) => {
      const stop = watchAppointmentsInRange(
        patientId,
        from,
        to,
        (list) => {
          // Skips incomplete deliveries. A list with more than three entries still gets through,
          // so an appointment wrongly let in fails the comparison below.
          if (list.length < 3) return;
          stop();
          resolve(list);
        },
        reject,
      );
    });

    // The watch asks for no order, so the ids are sorted here. The result is alphabetical and not
    // by time, which puts `last` before `middle`.
    expect(appointments.map((each) => each.id).sort()).toEqual(['first', 'last', 'middle']);
  });

  // A stored `doctor` wins over the title. An unknown category becomes `other`, while an unknown
  // duration unit is left undefined. Reminder times that are no list get the default, but a stored
  // empty list stays empty.
  test.each<[string, Record<string, unknown>, Partial<Appointment>]>([
    ['a doctor and a title', { doctor: 'Dr. Lima', title: 'Check-up' }, { title: 'Dr. Lima' }],
    ['only a title', { title: 'Check-up' }, { title: 'Check-up' }],
    ['neither', {}, { title: '', description: '', category: 'other' }],
    ['an unknown category', { category: 'surgery' }, { category: 'other' }],
    ['an unknown duration unit', { durationUnit: 'seconds' }, { durationUnit: undefined }],
    ['a known duration unit', { durationUnit: 'hours' }, { durationUnit: 'hours' }],
    ['reminder times that are not a list', { reminderTimes: 30 }, { reminderTimes: [60, 30, 15] }],
    ['an empty reminder list', { reminderTimes: [] }, { reminderTimes: [] }],
  ])('a stored document with %s reads leniently', (_label, data, expected) => {
    expect(mapAppointment('p1', data)).toMatchObject(expected);
  });
});
