import { readObject } from './read-fields';

/**
 * The value written as JSON in a text from outside (white space around it allowed), or undefined
 * when the value is not a text or the text is not JSON.
 */
export function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value;
}

/**
 * The JSON object written in a text from outside (a frame, a reply's body, a message's notice),
 * or null when the value is not a text or the text is not a JSON object (arrays included).
 */
export function readJsonObject(text: unknown): Record<string, unknown> | null {
  return readObject(readJson(text));
}
