// The spreadsheet writer: exceljs's self-contained browser bundle, the one
// build that runs alike under Hermes, in the browser and in Node. It carries
// its own Buffer, stream and zip code and no polyfills, so it needs no Node
// globals and leaves the app's own (Promise above all) untouched.
import * as ExcelJS from 'exceljs/dist/exceljs.bare.min.js';

export { ExcelJS };
export type { Workbook, Worksheet, Fill, Style } from 'exceljs';
