// Kept for files not yet reading through the kit; the readers live in json_reader.ts.
export { jsonText, jsonTextOrEmpty, jsonTextOrNull } from './json_reader';
