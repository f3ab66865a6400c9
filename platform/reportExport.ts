import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { CsvReport, PdfReport } from '@/platform/reportExport.types';

export type { CsvReport, PdfReport } from '@/platform/reportExport.types';

// A4 at 72 points per inch: the page size the print layout is written for.
const A4 = { width: 595, height: 842 };

// Spreadsheets read a CSV without a byte order mark in the system's legacy encoding, garbling accents.
const BYTE_ORDER_MARK = '\uFEFF';

async function share(file: File, mimeType: string, UTI: string, title: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('share-unavailable');
  await Sharing.shareAsync(file.uri, { mimeType, UTI, dialogTitle: title });
}

/** A fresh file of that name in the cache, so the share sheet offers the report under its own name. */
function cacheFile(fileName: string): File {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  return file;
}

/** Writes the CSV to the cache and opens the share sheet with it. */
export async function exportCsvReport({ csv, fileName, title }: CsvReport): Promise<void> {
  const file = cacheFile(fileName);
  file.create();
  file.write(BYTE_ORDER_MARK + csv);
  await share(file, 'text/csv', 'public.comma-separated-values-text', title);
}

/** Prints the page to a PDF file on the device and opens the share sheet with it. */
export async function exportPdfReport({ html, fileName, title }: PdfReport): Promise<void> {
  const printed = await Print.printToFileAsync({ html, ...A4 });
  const file = cacheFile(fileName);
  await new File(printed.uri).move(file);
  await share(file, 'application/pdf', 'com.adobe.pdf', title);
}
