import { isLiteralTrue, type JsonObject, textForm, valueOf } from '../../models/json';

/** A reply succeeds only when its "success" is the literal true. */
export function isSuccess(reply: JsonObject): boolean {
  return isLiteralTrue(reply, 'success');
}

/** The reply's "message" as text, or undefined when the reply carries none. */
export function replyMessage(reply: JsonObject): string | undefined {
  const message = valueOf(reply, 'message');
  return message === undefined ? undefined : textForm(message);
}

/**
 * The text of a caught error, for the member. Errors from fetch may come from another
 * JavaScript realm, so the message is read by shape rather than by class.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}
