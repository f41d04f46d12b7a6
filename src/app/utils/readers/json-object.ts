import { readObject } from './read-fields';

/**
 * The JSON object written in a text from outside (a frame, a reply's body, a message's notice),
 * or null when the value is not a text or the text is not a JSON object (arrays included).
 */
export function readJsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return readObject(value);
}
