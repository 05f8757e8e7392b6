// How long a typed question may be: the gateway refuses longer ones, so the box stops there and
// counts down near the end.

export const MAX_QUESTION_LENGTH = 500;
/** The counter shows from this many characters on. */
export const COUNTER_FROM = 450;
export const TOO_LONG = `问题不能超过${MAX_QUESTION_LENGTH}个字`;

/** Characters as the gateway counts them (an emoji is one). */
export function questionLength(text: string): number {
  return [...text].length;
}

/** "463/500" near the limit; null before it. */
export function questionCounter(text: string): string | null {
  const length = questionLength(text);
  return length >= COUNTER_FROM ? `${length}/${MAX_QUESTION_LENGTH}` : null;
}
