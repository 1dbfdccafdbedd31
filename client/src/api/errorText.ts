/** Turning a failed call into the text a screen shows. */

export type ErrorField = 'message' | 'error';

function bodyOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' && 'body' in error ? error.body : undefined;
}

function textField(record: unknown, field: string): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The server's text from the failure body, in the order given, else the screen's own fixed text. */
export function errorText(
  error: unknown,
  fallback: string,
  order: readonly ErrorField[] = ['message', 'error'],
): string {
  const body = bodyOf(error);
  for (const field of order) {
    const text = textField(body, field);
    if (text !== undefined) return text;
  }
  return fallback;
}

/** Like errorText, but the error's own message comes before the fixed text. */
export function errorTextOrOwn(
  error: unknown,
  fallback: string,
  order: readonly ErrorField[] = ['message', 'error'],
): string {
  const serverText = errorText(error, '', order);
  if (serverText) return serverText;
  return (error instanceof Error ? textField(error, 'message') : undefined) ?? fallback;
}
