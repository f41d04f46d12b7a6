import { ApiResult } from '../../beans/wire';

/** `result` counts as success when truthy (true, non-zero, non-empty text, an object). */
export function isOk(answer: ApiResult | null | undefined): boolean {
  return !!answer && !!answer.result;
}
