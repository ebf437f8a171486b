/**
 * The server's analyses of a user's blood-pressure readings, worked out from the stored readings each
 * time they are asked for, so they always agree with the records, the trend and the lists.
 */
import type { JsonObject } from './http_util';

/**
 * One reading with its numbers converted. The time stays text, because its fixed layout lets the
 * code below sort it and slice out day and month.
 */
interface Reading {
  time: string;
  high: number;
  low: number;
  rate: number;
}

/**
 * A value counts as over only when it is above the limit: a high pressure of exactly 140 is still
 * normal.
 */
interface Measure {
  label: string;
  limit: number;
  value: (r: Reading) => number;
}

/**
 * The order matters: lines are printed in it, the last one ends with a full stop, and other
 * functions pick measures by index.
 */
const MEASURES: Measure[] = [
  { label: '高压', limit: 140, value: (r) => r.high },
  { label: '低压', limit: 90, value: (r) => r.low },
  { label: '脉压差', limit: 60, value: (r) => r.high - r.low },
  { label: '心率', limit: 90, value: (r) => r.rate },
];

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** The readings with usable numbers, oldest first. */
function usable(records: readonly JsonObject[]): Reading[] {
  return records
    .map((r) => ({
      time: String(r['checktime'] ?? ''),
      high: Number(r['hpresure']),
      low: Number(r['lpresure']),
      rate: Number(r['hb']),
    }))
    .filter((r) => TIME.test(r.time) && [r.high, r.low, r.rate].every(Number.isFinite))
    .sort((a, b) => a.time.localeCompare(b.time));
}

/**
 * Sixteen characters means no seconds: "2025-03-18 07:30" becomes "2025-03-18 07:30:00".
 */
const seconds = (time: string) => (time.length === 16 ? `${time}:00` : time);
/**
 * An empty list would give NaN, so callers make sure there is at least one value. For 128 and 133
 * the result is 131.
 */
const mean = (list: number[]) => Math.round(list.reduce((a, b) => a + b, 0) / list.length);
const share = (part: number, whole: number) => `${Math.round((part / whole) * 100)}％`;
const over = (list: Reading[], m: Measure) => list.filter((r) => m.value(r) > m.limit).length;

/**
 * For highs of 138, 142 and 150 this prints mean 143, highest 150, lowest 138 and 2 readings over
 * 140, with a share of 67％.
 */
function measureLine(list: Reading[], m: Measure, withShare: boolean, last: boolean): string {
  const values = list.map(m.value);
  const count = over(list, m);
  const tail = withShare ? `，占比${share(count, list.length)}` : '';
  return (
    `${m.label}：均值 ${mean(values)}，最高 ${Math.max(...values)}，最低 ${Math.min(...values)}，` +
    `超过${m.limit}的 ${count} 次${tail}${last ? '。' : '；'}`
  );
}

function measureLines(list: Reading[], withShare: boolean): string {
  return MEASURES.map((m, i) => measureLine(list, m, withShare, i === MEASURES.length - 1)).join('\n');
}

/** "高压33％过界，…，心率正常" */
function overview(list: Reading[]): string {
  return MEASURES.map((m) => {
    const count = over(list, m);
    // Tests the count, not the rounded share, so 1 reading in 300 shows as 0％ over instead of
    // normal.
    return count === 0 ? `${m.label}正常` : `${m.label}${share(count, list.length)}过界`;
  }).join('，');
}

/**
 * A Map keeps insertion order, so sorted readings give groups from oldest to newest, each sorted
 * inside.
 */
function groupBy(list: Reading[], key: (r: Reading) => string): Map<string, Reading[]> {
  const groups = new Map<string, Reading[]>();
  for (const r of list) groups.set(key(r), [...(groups.get(key(r)) ?? []), r]);
  return groups;
}

function daily(list: Reading[]): JsonObject[] {
  return [...groupBy(list, (r) => r.time.slice(0, 10))].map(([day, readings]) => {
    // The strict comparison keeps the earlier reading on a tie: 150 at 07:30 and again at 21:00
    // puts the peak at 07:30.
    const peak = readings.reduce((a, b) => (b.high > a.high ? b : a));
    const state = (m: Measure) => `${m.label}${m.value(peak) > m.limit ? '偏高' : '正常'}`;
    // Judges the values of the peak reading itself, so the heart rate can be normal here although
    // another reading that day was over. Pulse pressure is left out.
    const peakStates = [MEASURES[0], MEASURES[1], MEASURES[3]].map(state).join('，');
    return {
      remark:
        `${day}，共测量${readings.length}次。峰值发生在 ${seconds(peak.time).slice(11)}；` +
        `峰值时，${peakStates}；统计如下：\n${measureLines(readings, false)}`,
      created_at: seconds(readings[readings.length - 1].time),
    };
  });
}

function monthly(list: Reading[]): JsonObject[] {
  return [...groupBy(list, (r) => r.time.slice(0, 7))].map(([, readings]) => {
    // Number drops the leading zero, so "03" prints as 3.
    const month = Number(readings[0].time.slice(5, 7));
    const first = readings[0].time.slice(0, 10);
    const last = readings[readings.length - 1].time.slice(0, 10);
    return {
      remark:
        `您${month}月的汇总统计如下，${overview(readings)}：${first} 至 ${last}，` +
        `共测量${readings.length}次。\n${measureLines(readings, true)}`,
      created_at: seconds(readings[readings.length - 1].time),
    };
  });
}

function summary(list: Reading[]): JsonObject[] {
  // Without readings there is no first day to print and no mean to work out.
  if (list.length === 0) return [];
  return [
    {
      remark:
        `您前期的汇总统计如下，${overview(list)}：${list[0].time.slice(0, 10)} 至今，` +
        `共测量${list.length}次。\n${measureLines(list, true)}`,
      created_at: seconds(list[list.length - 1].time),
    },
  ];
}

function periodLine(n: number, label: string, readings: Reading[]): string {
  if (readings.length === 0) return `${n}、 ${label}，期间没有记录数据。`;
  const avg = (m: Measure) => mean(readings.map(m.value));
  return (
    `${n}、 ${label}，共测${readings.length}次，血压心率均值 ` +
    `${avg(MEASURES[0])}/${avg(MEASURES[1])}/${avg(MEASURES[3])}, 脉压差均值 ${avg(MEASURES[2])}。`
  );
}

/**
 * Compares rounded means, so 130.4 and 129.6 both become 130 and count as unchanged.
 */
function trend(before: Reading[], after: Reading[]): string {
  if (before.length === 0 || after.length === 0) return '数据不足，暂无法比较';
  const a = mean(before.map((r) => r.high));
  const b = mean(after.map((r) => r.high));
  const c = mean(before.map((r) => r.low));
  const d = mean(after.map((r) => r.low));
  const word = (x: number, y: number) => (y > x ? '上升' : y < x ? '下降' : '持平');
  return `高压均值${word(a, b)}，低压均值${word(c, d)}`;
}

const DAY_MS = 86_400_000;
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The last two weeks of readings (ending on the newest reading's day). */
function weeklyCompare(list: Reading[]): JsonObject[] {
  if (list.length === 0) return [];
  // Read as UTC midnight because dayText prints UTC; local time could shift the dates by a day.
  const lastDay = Date.parse(`${list[list.length - 1].time.slice(0, 10)}T00:00:00Z`);
  // The earlier week comes first. With the newest reading on 2025-03-18 the weeks are 03-05 to
  // 03-11 and 03-12 to 03-18.
  const weeks = [1, 0].map((w) => {
    const from = dayText(lastDay - (w * 7 + 6) * DAY_MS);
    const to = dayText(lastDay - w * 7 * DAY_MS);
    const readings = list.filter((r) => r.time.slice(0, 10) >= from && r.time.slice(0, 10) <= to);
    return { label: `${from.slice(5)} 至 ${to.slice(5)}`, readings };
  });
  return [
    {
      remark:
        `您的周对比如下，最近两周，${trend(weeks[0].readings, weeks[1].readings)}。\n` +
        weeks.map((w, i) => periodLine(i + 1, w.label, w.readings)).join('\n'),
      created_at: seconds(list[list.length - 1].time),
    },
  ];
}

/** The newest two calendar months that have readings. */
function monthlyCompare(list: Reading[]): JsonObject[] {
  // Months without readings form no group, so January is compared with March when February is
  // empty.
  const months = [...groupBy(list, (r) => r.time.slice(0, 7))].slice(-2);
  if (months.length === 0) return [];
  // With a single month, trend reports too little data, while that month's own line is still
  // printed.
  const before = months.length === 2 ? months[0][1] : [];
  const after = months[months.length - 1][1];
  return [
    {
      remark:
        `您的血压月对比如下，最近两月，${trend(before, after)}。\n` +
        months.map(([month, readings], i) => periodLine(i + 1, month, readings)).join('\n'),
      created_at: seconds(list[list.length - 1].time),
    },
  ];
}

const BY_TYPE: Record<number, (list: Reading[]) => JsonObject[]> = {
  1: daily,
  2: monthly,
  3: summary,
  4: weeklyCompare,
  5: monthlyCompare,
};

/** The analyses of one type (1 daily … 5 month on month) of these readings; none for another type. */
export function analysesOf(type: number, records: readonly JsonObject[]): JsonObject[] {
  const make = BY_TYPE[type];
  // The makers rely on this filtered, sorted list for their first and last readings.
  return make ? make(usable(records)) : [];
}
