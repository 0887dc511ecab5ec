/** The longest exam id an answer or a place may name. */
export const maxExamId = 64;

const idPattern = /^[A-Za-z0-9_-]{1,64}$/;
export const controlCharacter = /\p{Cc}/u;

// The rules of the members answers and places share; each says what is wrong, or nothing.

/** An id the app made: of an answer, or of an attempt. */
export function idProblem(name: string, value: string): string | undefined {
  return idPattern.test(value)
    ? undefined
    : `"${name}" must be 1 to 64 letters, digits, "-" or "_"`;
}

/** The exam's catalogue id. */
export function examIdProblem(value: string): string | undefined {
  return value === '' || value.length > maxExamId || controlCharacter.test(value)
    ? `"exam_id" must be 1 to ${maxExamId} characters without control characters`
    : undefined;
}

/** A question number in decimal digits, from 1; the bank need not hold it (any more). */
export function questionNumberProblem(value: string): string | undefined {
  return /^[0-9]{1,9}$/.test(value) && Number(value) >= 1
    ? undefined
    : '"number" must be a question number in decimal digits';
}
