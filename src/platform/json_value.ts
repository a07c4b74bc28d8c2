// What a JSON text decodes to. It sits at the bottom because a device service hands JSON over as well
// (a push message, a bridge answer) and the platform layer imports nothing of the app; the records'
// strict checks build on it.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Whether a decoded value is an object (a map of keys), not a list, null or a plain value. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
