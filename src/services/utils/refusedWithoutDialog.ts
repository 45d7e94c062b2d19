// Systems stop showing a permission dialog once the user refused for good, and answer at once instead; a
// refusal this fast cannot have come from the user, so the app offers the way to the system settings.

/** A refusal that comes back within this many milliseconds was given without a dialog. */
export const NO_DIALOG_MS = 600;

/** Whether an answer gives access: "granted", "limited" (part of the photos) or true (iOS notifications). */
export function isGrantedAnswer(answer: unknown): boolean {
  return answer === true || answer === 'granted' || answer === 'limited';
}

/** True when `answer` refuses and came back within `NO_DIALOG_MS` of the request. */
export function refusedWithoutDialog(answer: unknown, elapsedMs: number): boolean {
  return !isGrantedAnswer(answer) && elapsedMs <= NO_DIALOG_MS;
}

export type TimedAnswer<T> = { answer: T; refusedWithoutDialog: boolean };

/** Runs a permission request and tells, by how long its answer took, whether the system refused without asking. */
export async function timedRequest<T>(request: () => Promise<T>, now: () => number = Date.now): Promise<TimedAnswer<T>> {
  const started = now();
  const answer = await request();
  return { answer, refusedWithoutDialog: refusedWithoutDialog(answer, now() - started) };
}
