/** Lowercase hex digits of `length`, drawn in chunks of at most 8 that never start with 0. */
export function randomHexId(length = 12): string {
  const k = Math.min(length, 8);
  const low = 16 ** (k - 1);
  const high = 16 ** k - 1;
  let text = Math.floor(low + Math.random() * (high - low + 1)).toString(16);
  if (text.length < length) text += randomHexId(length - 8);
  return text;
}
