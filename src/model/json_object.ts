// Kept for files not yet reading through the kit; the readers live in json_reader.ts.
export { isJsonObject, type JsonObject } from './json_reader';
