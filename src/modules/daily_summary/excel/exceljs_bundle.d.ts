// The browser bundle of exceljs without polyfills: the same API as the package.
declare module 'exceljs/dist/exceljs.bare.min.js' {
  export * from 'exceljs';
}
