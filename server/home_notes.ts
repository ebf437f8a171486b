/*
 * Turns saved health readings into the Chinese text messages shown in the home conversation. The
 * note builders are pure: they take a saved record and return a sentence, sharing the helpers that
 * shorten times and join the filled-in values. A separate step appends such a text to the user's
 * remarks, so a caller builds the note first and then posts it. Only that step changes state.
 */
import type { JsonObject } from './http_util';
import { DOCTOR_ROLE, formatDateTime, speaker } from './seed';
import type { StandInState, UserRecord } from './state';

/** After a saved reading the app says the home tab has news: the care team's text message about it. */
export function noteInHome(state: StandInState, user: UserRecord, text: string): void {
  // One fresh id is taken from the shared state and used for both id fields, so they always agree.
  const id = state.takeRemarkIds(1);
  user.remarks.push({
    id,
    remark_id: id,
    cat_type: 1,
    remark: text,
    created_at: formatDateTime(new Date()),
    roles_info: speaker(DOCTOR_ROLE),
  });
}

/** "2025-03-05 08:30" as "3月5日 08:30"; other texts as they are. */
function when(time: unknown): string {
  // The pattern is anchored only at the start, so seconds after the minutes are dropped. Number()
  // removes leading zeros: "05" becomes 5. Null or undefined gives an empty text.
  const m = /^\d{4}-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(String(time ?? ''));
  return m ? `${Number(m[1])}月${Number(m[2])}日 ${m[3]}` : String(time ?? '');
}

function bloodPressureAdvice(high: number, low: number): string {
  // The order decides mixed readings: 150/50 is reported as high, because this test runs before
  // the one for low values. Either number alone is enough, so 120/90 is high as well.
  if (high >= 140 || low >= 90) return '血压偏高，请注意休息、清淡饮食，按时服药，持续偏高请咨询医生。';
  if (high < 90 || low < 60) return '血压偏低，如有头晕乏力请及时就医。';
  if (high >= 130 || low >= 85) return '血压处于正常高值，请注意清淡饮食、规律作息。';
  return '血压在正常范围，请继续保持。';
}

export function bloodPressureNote(reading: JsonObject): string {
  const high = Number(reading['hpresure']);
  const low = Number(reading['lpresure']);
  const advice = bloodPressureAdvice(high, low);
  return (
    `已收到您${when(reading['checktime'])}测量的血压：${high}/${low} mmHg，心率 ${String(reading['hb'])} 次/分。` +
    advice
  );
}

/**
 * The order of `parts` sets the order in the sentence. Missing, null and blank values are left out
 * with their labels, while a 0 is kept.
 */
function values(record: JsonObject, parts: [string, string][]): string {
  return parts
    .filter(([key]) => String(record[key] ?? '').trim() !== '')
    .map(([key, label]) => `${label} ${String(record[key]).trim()}`)
    .join('，');
}

export function bloodFatNote(record: JsonObject): string {
  const shown = values(record, [
    ['tc', '总胆固醇'],
    ['gt', '甘油三酯'],
    ['ldc_c', '低密度脂蛋白'],
    ['hdc_c', '高密度脂蛋白'],
  ]);
  return `已收到您${when(record['created_at'])}的血脂记录：${shown} mmol/L。坚持低脂饮食和适量运动，有助于控制血脂。`;
}

export function uricAcidNote(record: JsonObject): string {
  const shown = values(record, [
    ['ua', '尿酸'],
    ['scr', '肌酐'],
    ['su', '尿素氮'],
  ]);
  // Only the number 1 adds the gout sentence; a text "1" does not.
  const gout = record['is_gout'] === 1 ? '您记录了痛风发作，请多喝水、避免高嘌呤食物。' : '';
  return `已收到您${when(record['created_at'])}的尿酸记录：${shown}。${gout}`;
}

export function symptomNote(record: JsonObject): string {
  return `已收到您${when(record['checktime'])}的症状记录：${String(record['symptoms'] ?? '')}。如症状持续或加重，请及时就医。`;
}
