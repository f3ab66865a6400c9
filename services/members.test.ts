/*
 * Checks, without a store, how a stored member document becomes a member, how that member becomes
 * its session form, and which text represents it on screen.
 */
import { Timestamp } from 'firebase/firestore';

import { mapMember, memberDisplayName, memberToSession } from '@/services/members';

describe('mapMember', () => {
  test('a stored member keeps its fields and its role as stored', () => {
    const joined = new Date('2024-01-01T08:30:00.000Z');
    const member = mapMember('u1', {
      role: 'manager',
      name: 'Bea',
      email: 'bea@example.test',
      createdAt: Timestamp.fromDate(joined),
    });
    expect(member).toEqual({
      id: 'u1',
      role: 'manager',
      name: 'Bea',
      email: 'bea@example.test',
      createdAt: joined,
    });
    // The session form holds the date as UTC text, which matches the input exactly.
    expect(memberToSession(member).createdAt).toBe('2024-01-01T08:30:00.000Z');
  });

  test('a member without role is "other", and missing texts stay missing', () => {
    // The number 3 is no text, so the mapper leaves `name` out. The missing `createdAt` falls back
    // to the current time, so only its type can be checked.
    const member = mapMember('u1', { name: 3 });
    expect(member.role).toBe('other');
    expect(member).not.toHaveProperty('name');
    expect(member).not.toHaveProperty('email');
    expect(member.createdAt).toBeInstanceOf(Date);
  });
});

// Empty texts are skipped like missing ones.
test.each([
  [{ id: 'u1', name: 'Bea', email: 'bea@example.test' }, 'Bea'],
  [{ id: 'u1', name: '', email: 'bea@example.test' }, 'bea@example.test'],
  [{ id: 'u1', email: '' }, 'u1'],
])('a member is shown by the first non-empty of name, e-mail and uid', (member, shown) => {
  expect(memberDisplayName(member)).toBe(shown);
});
