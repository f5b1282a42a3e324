/**
 * The error answer: what the service sends with a refusal. A refused sign-in says why under `error`, a
 * refused change under `message`; the app relies on nothing else of it.
 */
import * as v from "valibot";
import { answerObject, describeValue, lenientField, optionalText, readWith, textField } from "./fields";

/** What the screens read of an error answer. */
export interface ErrorAnswer {
  /** The `error` text of a refused sign-in; null when absent or null. Any other value fails. */
  readonly error: string | null;
  /** The `message` when it is a text; null otherwise (absent, null, another type). */
  readonly message: string | null;
  /** The `message` written out whatever it is (numbers, flags, JSON as text); null when absent or null. */
  readonly messageText: string | null;
}

interface MessageReadings {
  readonly text: string | null;
  readonly written: string | null;
}

/** The answer's fields; a reader takes those its caller reads, so another field's type never fails it. */
const errorAnswerFields = v.object({
  error: textField(null, (issue) => `Expected a text under "error", got ${describeValue(issue.input)}`),
  message: lenientField((value): MessageReadings => ({
    text: typeof value === "string" ? value : null,
    written: optionalText(value),
  })),
});

/** The error answer's schema: a JSON object with the fields above. */
export const ErrorAnswerSchema = v.pipe(
  answerObject,
  errorAnswerFields,
  v.transform(({ error, message }): ErrorAnswer => ({
    error,
    message: message.text,
    messageText: message.written,
  })),
);

const signInError = v.pipe(answerObject, v.pick(errorAnswerFields, ["error"]));
const refusalMessage = v.pipe(answerObject, v.omit(errorAnswerFields, ["error"]));
const noMessage: MessageReadings = { text: null, written: null };

/**
 * The `error` of a refused sign-in, the one field the sign-in reads. An answer that is not an object,
 * or an `error` that is not a text, fails with a FormatException.
 */
export function readSignInError(json: unknown): string | null {
  return readWith(signInError, json).error;
}

/**
 * The `message` of a refused change, in both readings (see ErrorAnswer). An answer that is not an
 * object has none.
 */
export function readRefusalMessage(json: unknown): Pick<ErrorAnswer, "message" | "messageText"> {
  const result = v.safeParse(refusalMessage, json);
  const { text, written } = result.success ? result.output.message : noMessage;
  return { message: text, messageText: written };
}
