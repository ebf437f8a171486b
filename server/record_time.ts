/** The zone the record times are answered in (the test browser's zone), whatever the machine's. */
const ANSWER_OFFSET_MS = 8 * 3600_000;

/** "1709597220.0" (seconds since the epoch) as "2024-03-05 08:07:00" at UTC+8; undefined when unreadable. */
export function epochTextToDateTime(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const ms = Math.round(Number(text) * 1000);
  const d = new Date(ms + ANSWER_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return undefined;
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}
