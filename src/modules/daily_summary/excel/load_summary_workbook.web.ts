// The workbook writer, for the browser: a megabyte of script that only an
// export needs, so the page fetches it then instead of before its first paint.
import type * as Device from './load_summary_workbook';

export function loadSummaryWorkbook(): Promise<Device.SummaryWorkbookModule> {
  return import('./daily_summary_workbook');
}

// The same names and types as the device twin, so the two cannot drift apart.
({ loadSummaryWorkbook }) satisfies typeof Device;
