import { makeEntry } from './drug_store';
import { formatDateTime } from './seed';
import type { StandInState, UserRecord } from './state';

const DAY_MS = 86_400_000;
const STORY_DAYS = 30;

/** A fixed sequence of small numbers, so every fresh start tells the same story. */
function wobble(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

function at(now: Date, daysAgo: number, hour: number, minute: number): Date {
  const day = new Date(now.getTime() - daysAgo * DAY_MS);
  day.setHours(hour, minute, 0, 0);
  return day;
}

const text = (date: Date) => formatDateTime(date).slice(0, 16);

/**
 * The demo user's month: readings most mornings and evenings (a little high at first, better since
 * the medication began), two lipid and two uric-acid records, a symptom and the daily medication.
 * Everything else the demo shows (statistics, trend, records tab) is worked out from these.
 */
export function seedDemoStory(state: StandInState, user: UserRecord, now: Date): void {
  const next = wobble(20250318);
  const readings = state.records.list(user.uid, 'blood_presure');
  for (let daysAgo = STORY_DAYS - 1; daysAgo >= 0; daysAgo--) {
    const better = daysAgo < 14 ? 8 : 0;
    for (const [hour, minute, extra] of [
      [7, 30, 4],
      [21, 0, 0],
    ]) {
      const time = at(now, daysAgo, hour, minute + Math.floor(next() * 20));
      // About one reading in four is skipped; none lies in the future.
      if (time > now || next() < 0.25) continue;
      const high = Math.round(128 + extra - better + next() * 22);
      readings.push({
        blood_id: state.records.nextId('blood_presure'),
        hpresure: high,
        lpresure: Math.round(high * 0.62 + next() * 8),
        hb: Math.round(66 + next() * 20),
        checktime: text(time),
        symptom: '',
        measurement_part: '左手',
        medication_or_not: daysAgo < 14 ? '药后血压' : '',
        measurement_timing: '',
        habits: daysAgo < 14 ? '按时服药,少喝汤(限盐)' : '',
      });
    }
  }
  const lab = (kind: string, idKey: string, daysAgo: number, values: Record<string, unknown>) => {
    const time = text(at(now, daysAgo, 9, 0));
    state.records.list(user.uid, kind).push({
      [idKey]: state.records.nextId(kind),
      ...values,
      created_at: time,
      updated_at: `${time}:00`,
    });
  };
  lab('blood_fat', 'blood_fat_id', 28, { gt: '2.1', tc: '6.0', ldc_c: '3.9', hdc_c: '1.1' });
  lab('blood_fat', 'blood_fat_id', 3, { gt: '1.7', tc: '5.4', ldc_c: '3.3', hdc_c: '1.2' });
  lab('uric_acid', 'uric_acid_id', 25, { ua: '452', scr: '78', su: '5.6', is_gout: 0 });
  lab('uric_acid', 'uric_acid_id', 4, { ua: '418', scr: '75', su: '5.2', is_gout: 0 });
  state.records.list(user.uid, 'symptoms').push({
    id: state.records.nextId('symptoms'),
    checktime: formatDateTime(at(now, 12, 22, 10)),
    symptoms: '头晕,乏力',
  });
  for (let daysAgo = 13; daysAgo >= 0; daysAgo--) {
    const time = at(now, daysAgo, 8, 0);
    if (time > now) continue;
    makeEntry(state, user, { drugName: '阿司匹林', dose: '1', unit: 3, takeTime: text(time) });
  }
}
