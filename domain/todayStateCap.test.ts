/*
 * Checks which entries survive when the today state is over its cap. Each case spells its entries
 * as a string of letters, oldest first, passes them to entriesWithinCap with the last one as the
 * newest, and compares what went missing. Two further tests build their own input for the newest
 * entry's exemption and for equal times.
 */
import { entriesWithinCap, type TodayEntry, type TodayEntryKind } from '@/domain/todayStateCap';

// Entries written a second apart in the given order; the letters name their kind.
function entries(kinds: string): TodayEntry[] {
  const byLetter: Record<string, TodayEntryKind> = { t: 'task', c: 'checkIn', j: 'junk' };
  return [...kinds].map((letter, index) => ({
    id: `${letter}${index}`,
    kind: byLetter[letter] ?? 'junk',
    writtenAt: 1000 * index,
  }));
}

describe('the entries kept at the cap', () => {
  test.each<[string, string, number, string[]]>([
    ['below the cap nothing goes', 'tjc', 3, []],
    ['a flood of junk goes before any mark of a task, however late it came', 'ttjjt', 4, ['j2']],
    ['the oldest junk goes first', 'tjjt', 2, ['j1', 'j2']],
    ['check-ins go before marks of tasks', 'tcct', 3, ['c1']],
    ['junk goes before check-ins', 'cjt', 2, ['j1']],
    ['with marks of tasks alone, the oldest goes', 'tttt', 3, ['t0']],
  ])('%s', (_case, kinds, cap, dropped) => {
    const all = entries(kinds);
    const newest = all[all.length - 1]?.id ?? '';
    const kept = entriesWithinCap(all, newest, cap);
    expect(all.map((entry) => entry.id).filter((id) => !kept.includes(id))).toEqual(dropped);
  });

  test('the entry just written stays, even when it stands for nothing', () => {
    // The junk entry ranks lowest but is exempt as the newest, so t0, the older task, goes
    // instead.
    const all = entries('ttj');
    expect(entriesWithinCap(all, 'j2', 2)).toEqual(['t1', 'j2']);
  });

  test('entries written at the same time go in the order given', () => {
    // Four entries against a cap of 2 lose two: with equal times, position decides, so b and a go.
    const all: TodayEntry[] = ['b', 'a', 'c'].map((id) => ({ id, kind: 'junk', writtenAt: 0 }));
    expect(entriesWithinCap([...all, { id: 'new', kind: 'task', writtenAt: 1 }], 'new', 2)).toEqual(
      ['c', 'new'],
    );
  });
});
