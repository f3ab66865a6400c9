import type { SessionPatient } from '@/services/patients';

/** A listed patient as the session holds it, for tests that only need its id and name. */
export function sessionPatient(
  id: string,
  name: string,
  timezone = 'America/Sao_Paulo',
): SessionPatient {
  return {
    id,
    name,
    birthDate: '1940-05-17T00:00:00.000Z',
    createdAt: '2024-01-01T00:00:00.000Z',
    active: true,
    timezone,
  };
}
