/*
 * Checks how a report of due doses becomes CSV text, first one cell at a time through csvCell,
 * then as whole files through buildAdherenceCsv. The file-level cases build a report from fixture
 * doses, overriding just the fields under test, and compare exact text. They share one set of
 * labels and a helper that drops the header, so a changed separator, column order or line ending
 * shows up as a failed comparison.
 */
import { buildAdherenceCsv, csvCell, type AdherenceCsvLabels } from '@/domain/adherenceCsv';
import { adherenceDose, adherenceReport } from '@/testing/adherenceFixtures';

/**
 * The role "nurse" has no entry here, and a later case relies on that to see a stored role written
 * unchanged.
 */
const labels: AdherenceCsvLabels = {
  columns: {
    date: 'Date',
    time: 'Time',
    item: 'Item',
    dose: 'Dose',
    status: 'Status',
    by: 'By',
    role: 'Role',
    markedAt: 'Marked at',
    note: 'Note',
  },
  statuses: { given: 'Given', notDone: 'Not done', notMarked: 'Not marked' },
  roles: { caregiver: 'Caregiver', doctor: 'Doctor', owner: 'Main manager' },
  nobody: 'nobody',
};

/** The rows after the header, split on the CRLF that ends each. */
function rowsOf(csv: string): string[] {
  // The split leaves an empty string after the final CRLF. Without this check, the slice below
  // would silently drop a real row when that ending is absent.
  expect(csv.endsWith('\r\n')).toBe(true);
  return csv.split('\r\n').slice(1, -1);
}

describe('a CSV cell', () => {
  test.each([
    ['a plain text stays as it is', 'Losartan', 'Losartan'],
    ['a comma is quoted', 'Losartan, 50 mg', '"Losartan, 50 mg"'],
    ['quotes are doubled inside quotes', 'the "blue" pill', '"the ""blue"" pill"'],
    ['a line break is kept inside quotes', 'slept\nwell', '"slept\nwell"'],
    ['a formula with = is defused', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a formula with + is defused', '+1+2', "'+1+2"],
    ['a formula with - is defused', '-2+3', "'-2+3"],
    ['a formula with @ is defused', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab is defused', '\t=1', "'\t=1"],
    ['a leading return is defused and quoted', '\r=1', `"'\r=1"`],
    ['a sign later in the text is harmless', 'a=b', 'a=b'],
    ['an empty cell stays empty', '', ''],
  ])('%s', (_case, text, cell) => {
    // The apostrophe goes in before the quoting test, so it lands inside the quotes: a leading
    // return gives "'\r=1", while +1+2 needs no quotes and becomes '+1+2.
    expect(csvCell(text)).toBe(cell);
  });
});

describe('the adherence CSV', () => {
  test('has the header and one row per due dose, on the patient clock, in the report order', () => {
    const report = adherenceReport(
      [
        adherenceDose({ day: '2026-03-02' }),
        adherenceDose({
          day: '2026-03-01',
          taskId: 'activity:walk:21:30',
          sourceId: 'walk',
          kind: 'activity',
          title: 'Walk',
          dose: undefined,
          // 00:30 UTC of 2 March is still 1 March, 21:30, in São Paulo.
          scheduledFor: new Date('2026-03-02T00:30:00Z'),
          markedAt: new Date('2026-03-02T03:10:00Z'),
        }),
      ],
      { from: '2026-03-01', to: '2026-03-02' },
    );
    const csv = buildAdherenceCsv(report, labels);
    expect(csv.split('\r\n')[0]).toBe('Date,Time,Item,Dose,Status,By,Role,Marked at,Note');
    // The 2 March dose is passed in first but comes out second; buildAdherenceCsv does not sort,
    // so that order comes from the report. The walk's mark at 03:10 UTC reads 00:10 on the next
    // day, which is why that column carries its own date.
    expect(rowsOf(csv)).toEqual([
      '2026-03-01,21:30,Walk,,Given,Bruno Carer,Caregiver,2026-03-02 00:10,',
      '2026-03-02,08:00,Losartan,50 mg,Given,Bruno Carer,Caregiver,2026-03-02 08:05,',
    ]);
  });

  test.each([
    [
      'a dose given by a doctor',
      { status: 'given', byRole: 'doctor', byName: 'Dr. Lima' },
      'Given,Dr. Lima,Doctor,2026-03-05 08:05',
    ],
    [
      'a dose not done by the owner',
      { status: 'notDone', byRole: 'owner', byName: 'Olga' },
      'Not done,Olga,Main manager,2026-03-05 08:05',
    ],
    [
      'a dose nobody marked',
      { status: 'notMarked', byName: undefined, byRole: undefined, markedAt: undefined },
      'Not marked,nobody,,',
    ],
    [
      'a role the app does not name, as stored',
      { byRole: 'nurse' },
      'Given,Bruno Carer,nurse,2026-03-05 08:05',
    ],
    [
      'a mark without a name',
      { status: 'notDone', byName: '  ' },
      'Not done,,Caregiver,2026-03-05 08:05',
    ],
  ] as const)('%s', (_case, overrides, marked) => {
    const csv = buildAdherenceCsv(adherenceReport([adherenceDose(overrides)]), labels);
    // Each case's text spans four columns, status to marked at, and the closing comma is the empty
    // note. A blank name becomes "nobody" just for an unmarked dose; otherwise the cell stays
    // empty.
    expect(rowsOf(csv)).toEqual([`2026-03-05,08:00,Losartan,50 mg,${marked},`]);
  });

  test('member texts that a spreadsheet would run or split are defused and quoted in their cell', () => {
    const report = adherenceReport([
      adherenceDose({
        title: '=cmd|"/c calc"!A0',
        dose: '1, then 2',
        byName: '@admin',
        notes: 'refused,\nspat it "out"',
      }),
    ]);
    // The note's bare line feed stays within one row because rows are split on CRLF alone.
    expect(rowsOf(buildAdherenceCsv(report, labels))).toEqual([
      `2026-03-05,08:00,"'=cmd|""/c calc""!A0","1, then 2",Given,'@admin,Caregiver,2026-03-05 08:05,"refused,\nspat it ""out"""`,
    ]);
  });
});
