// A CSV file as spreadsheets open it: UTF-8 with its byte-order mark (so accents show), CRLF
// lines, every cell quoted. A cell that a spreadsheet would take for a formula (=, +, -, @, a
// tab or a return first) starts with an apostrophe instead, so a name typed as "=HYPERLINK(...)"
// stays text on the desk of whoever opens the file.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${text.replaceAll('"', '""')}"`;
}

export function csvFile(headings: readonly string[], rows: readonly (readonly string[])[]): string {
  return `\ufeff${[headings, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
