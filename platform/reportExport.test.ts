/*
 * Runs the native CSV and PDF exports against one in-memory map from file address to text, which
 * the faked file and print modules both write to, so a test can see which file ends up where. The
 * page given to the PDF export comes from the real report builder, fed a fixed report whose second
 * dose carries markup in its texts. What the page holds is read back from the recorded print call
 * or from the builder directly. The map, the call records and the language are shared, and are
 * reset before each test.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { changeLanguage, translate } from '@/i18n/i18n';
import { exportCsvReport, exportPdfReport } from '@/platform/reportExport';
import { buildAdherenceReportHtml } from '@/screens/home/adherenceReportHtml';
import { adherenceDose, adherenceReport } from '@/testing/adherenceFixtures';

// Printing, sharing and the device's files exist only in a native build: the modules are faked where the
// export module reaches them, and what it hands them is checked.
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The map is touched inside the methods, not while the factory runs, so
// it exists by then.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    /**
     * Carries the text over to the target's address and drops the old entry, so the file exists
     * under one name afterwards.
     */
    async move(target: { uri: string }) {
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async ({ html }: { html: string }) => {
    // The printer picks its own name, so a report shared as `adherence-maria.pdf` shows that the
    // export moved the file.
    mockFiles.set('file:///cache/Print/1234.pdf', `PDF of ${html.length}`);
    return { uri: 'file:///cache/Print/1234.pdf' };
  }),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const printToFile = jest.mocked(Print.printToFileAsync);
const shareFile = jest.mocked(Sharing.shareAsync);

beforeEach(async () => {
  mockFiles.clear();
  // Clears the recorded calls but keeps the fakes' implementations.
  jest.clearAllMocks();
  // The Portuguese test would otherwise leave its language to the tests after it.
  await changeLanguage('en');
});

/**
 * Holds both angle brackets and double quotes, so text and attribute escaping are put to the test.
 */
const hostile = '<img src=x onerror="alert(1)">';
const report = adherenceReport(
  [
    adherenceDose({ day: '2026-03-01' }),
    adherenceDose({
      day: '2026-03-02',
      status: 'notDone',
      title: `Losartan ${hostile}`,
      byName: `Bruno </td><script>steal()</script>`,
      notes: `Refused & "spat" it's <b>out</b>`,
    }),
  ],
  { from: '2026-03-01', to: '2026-03-07' },
);

/**
 * The fixed `generatedAt` makes two calls in one language return equal pages, which the print
 * check relies on. Overrides come last, so a null photo replaces the default address.
 */
function pageOf(overrides: Partial<Parameters<typeof buildAdherenceReportHtml>[0]> = {}) {
  return buildAdherenceReportHtml({
    report,
    doses: report.doses,
    patientName: `Maria ${hostile}`,
    photoUrl: 'https://photos.example/p.jpg?a=1&b="2"',
    generatedAt: new Date('2026-03-08T15:00:00Z'),
    t: translate,
    ...overrides,
  });
}

describe('the PDF report', () => {
  test('prints an A4 page of the report and shares it under its own name as a PDF', async () => {
    await exportPdfReport({ html: pageOf(), fileName: 'adherence-maria.pdf', title: 'Report' });
    expect(printToFile).toHaveBeenCalledWith({ html: pageOf(), width: 595, height: 842 });
    expect(shareFile).toHaveBeenCalledWith('file:///cache/adherence-maria.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Report',
    });
    expect(mockFiles.has('file:///cache/adherence-maria.pdf')).toBe(true);
  });

  test('holds the patient, range, totals, chart, every dose and the day it was made', async () => {
    await exportPdfReport({ html: pageOf(), fileName: 'a.pdf', title: 'Report' });
    const html = printToFile.mock.calls[0]![0]!.html!;
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('Mar 1, 2026 to Mar 7, 2026');
    expect(html).toContain('1 of 2 given');
    expect(html).toMatch(/<path d="M[^"]+Z" fill=/);
    // With the `g` flag `match` returns whole matches, not groups: two rows in dose order, though
    // the range spans seven days.
    expect(html.match(/<tr class="(given|notDone|notMarked)">/g)).toEqual([
      '<tr class="given">',
      '<tr class="notDone">',
    ]);
    expect(html).toContain('Generated on March 8, 2026');
    expect(html).toContain(
      '<img class="photo" src="https://photos.example/p.jpg?a=1&amp;b=&quot;2&quot;"',
    );
  });

  test('escapes every text a member wrote, so none of it becomes markup', () => {
    const html = pageOf();
    // The page's own photo starts with `<img class=`, so `<img src=x` can only come from the
    // hostile text.
    for (const markup of ['<img src=x', '<script>', '</td><script>', '<b>out</b>']) {
      expect(html).not.toContain(markup);
    }
    expect(html).toContain('Maria &lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).toContain('Bruno &lt;/td&gt;&lt;script&gt;steal()&lt;/script&gt; · Caregiver');
    expect(html).toContain('Refused &amp; &quot;spat&quot; it&#39;s &lt;b&gt;out&lt;/b&gt;');
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no photo', null],
  ])('leaves the photo out for %s', (_case, photoUrl) => {
    // The patient's name still holds the hostile tag, but as `&lt;img`, so only a photo element
    // could match.
    expect(pageOf({ photoUrl })).not.toContain('<img');
  });

  test('is written in the interface language', async () => {
    await changeLanguage('pt');
    const html = pageOf();
    expect(html).toContain('<html lang="pt">');
    expect(html).toContain('Gerado em 8 de março de 2026');
    expect(html).toContain('1 de 2 dadas');
    // One dose's status in the singular, and its time on the patient's clock in the language's form.
    expect(html).toContain('<td>Não feita</td><td>Bruno');
    expect(html).toContain('<td>2 de mar. de 2026</td><td>08:00</td>');
  });

  test('a device without a share sheet fails instead of pretending to share', async () => {
    // Applies to one call only. The export asks after printing and moving the file, so the
    // rejection comes from its last step.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(
      exportPdfReport({ html: pageOf(), fileName: 'a.pdf', title: 'Report' }),
    ).rejects.toThrow('share-unavailable');
  });
});

describe('the CSV report', () => {
  test('is written with a byte order mark, replacing an older file, and shared as CSV', async () => {
    mockFiles.set('file:///cache/adherence.csv', 'old');
    await exportCsvReport({
      csv: 'Date\r\n2026-03-01\r\n',
      fileName: 'adherence.csv',
      title: 'CSV',
    });
    expect(mockFiles.get('file:///cache/adherence.csv')).toBe('\uFEFFDate\r\n2026-03-01\r\n');
    expect(shareFile).toHaveBeenCalledWith('file:///cache/adherence.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'CSV',
    });
  });
});
