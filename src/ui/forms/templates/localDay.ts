import dayjs from 'dayjs';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored "YYYY-MM-DD" as that calendar day at local midnight; a date-only text given to `Date` would be UTC. */
export function parseLocalDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY.exec(text);
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayjs(day).format('YYYY-MM-DD') === text ? day : undefined;
}

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function formatLocalDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}
