// The workbook writer, for the device: there the bundle is read from disk, so
// it is simply part of it.
import * as workbook from './daily_summary_workbook';

export type SummaryWorkbookModule = typeof workbook;

export function loadSummaryWorkbook(): Promise<SummaryWorkbookModule> {
  return Promise.resolve(workbook);
}
