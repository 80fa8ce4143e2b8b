// Kept for files not yet reading through the kit; the readers live in json_reader.ts.
export { jsonTextOrEmpty } from './json_reader';
