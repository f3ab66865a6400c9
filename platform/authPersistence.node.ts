import { inMemoryPersistence, type Persistence } from 'firebase/auth';

// Node (integration tests and scripts): nothing to restore between runs.
export function authPersistence(): Persistence {
  return inMemoryPersistence;
}
