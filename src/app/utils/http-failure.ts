/** What the console may show of an HTTP failure: its status, never the request or its headers. */
export function describeFailure(failure: unknown): unknown {
  if (failure && typeof failure === 'object' && 'status' in failure) {
    const { status, statusText } = failure as { status: number; statusText?: string };
    return { status, statusText };
  }
  return failure;
}

export function failureStatus(failure: unknown): number | undefined {
  return failure && typeof failure === 'object' && 'status' in failure
    ? (failure as { status: number }).status
    : undefined;
}

/**
 * Text of a refusal or failure for the user: a refusal's own text, else `otherwise` (a refusal
 * without `err` still says something).
 */
export function reasonText(reason: unknown, otherwise = '操作失败，请稍候再试。'): string {
  return typeof reason === 'string' && reason ? reason : otherwise;
}
