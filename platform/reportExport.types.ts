/** A report handed to the device: its file name (with extension) and the title of the share or print. */
export type ReportFile = { fileName: string; title: string };

export type CsvReport = ReportFile & { csv: string };

/** A page laid out for printing, turned into a PDF on the device. */
export type PdfReport = ReportFile & { html: string };
