import type { User } from 'firebase/auth';
import { randomUUID } from 'node:crypto';

import { signInTestUser, signOutTestUser, type TestUser } from '@/testing/emulators';

/** A Google account of the Auth emulator; its e-mail names it in the account chooser. */
export type Account = TestUser & { email: string; uid: string };

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs `action` with the services signed in as `account`, as that person's own device would, under the
 * real rules. The services share one auth handle per worker, so calls wait for each other.
 */
export function asAccount<T>(account: TestUser, action: (user: User) => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    const user = await signInTestUser(account);
    try {
      return await action(user);
    } finally {
      await signOutTestUser();
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

/** A new account with a name of its own and an e-mail no other test uses. */
export async function createAccount(name: string): Promise<Account> {
  const sub = `e2e-${randomUUID()}`;
  const details = { sub, name, email: `${sub}@example.test` };
  const uid = await asAccount(details, async (user) => user.uid);
  return { ...details, uid };
}
