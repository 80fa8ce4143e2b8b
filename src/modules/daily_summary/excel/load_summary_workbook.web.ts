// The workbook writer, for the browser: a megabyte of script that only an
// export needs, so the page fetches it then instead of before its first paint.
import type { SummaryWorkbookModule } from './load_summary_workbook';

export function loadSummaryWorkbook(): Promise<SummaryWorkbookModule> {
  return import('./daily_summary_workbook');
}
