import type { CsvReport, PdfReport } from '@/platform/reportExport.types';

export type { CsvReport, PdfReport } from '@/platform/reportExport.types';

// Spreadsheets read a CSV without a byte order mark in the system's legacy encoding, garbling accents.
const BYTE_ORDER_MARK = '\uFEFF';

/** Marks the hidden frame a report is printed from. */
const PRINT_FRAME = 'data-print-report';

/** Downloads the CSV as a file of that name. */
export async function exportCsvReport({ csv, fileName }: CsvReport): Promise<void> {
  const blob = new Blob([BYTE_ORDER_MARK + csv], { type: 'text/csv;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the blob once the click ran; the address is let go after this turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

/**
 * Prints the page from a hidden frame, where the browser offers to save it as a PDF. The frame runs no
 * script.
 */
export async function exportPdfReport({ html, title }: PdfReport): Promise<void> {
  // The last report's frame stays until the next one: the print dialog may still be reading it.
  document.querySelectorAll(`iframe[${PRINT_FRAME}]`).forEach((previous) => previous.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute(PRINT_FRAME, '');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  frame.title = title;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;';
  const loaded = new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('print-unavailable');
  }
  view.focus();
  view.print();
}
