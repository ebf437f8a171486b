import { F, jsonModel } from '@/common/models/json_fields';
import { isJsonMap, type JsonMap, type JsonReader } from '@/common/models/json_reader';
import type { Remark } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';

/** One answer option of a step. */
export class StepOption extends jsonModel({
  id: F.int('id'),
  value: F.text('value', { omitWhenAbsent: true }),
  name: F.text('name', { omitWhenAbsent: true }),
  /** The answer shown once the option is chosen. */
  replay: F.text('replay'),
}) {}

/** The card of a step; `path` is carried, never acted on. */
export class StepCard extends jsonModel({
  title: F.text('title'),
  desc: F.text('desc'),
  subtitle: F.text('subtitle'),
  cover: F.text('cover'),
  image: F.text('image'),
  content: F.text('content'),
  path: F.text('path'),
}) {}

function listOf<T>(
  reader: JsonReader,
  key: string,
  test: (v: unknown) => v is T,
  kind: string,
): T[] | undefined {
  const list = reader.list(key);
  list?.forEach((item, index) => {
    if (!test(item)) throw new TypeError(`"${key}[${index}]" must be ${kind}`);
  });
  return list as T[] | undefined;
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads `first`, or `second` when the first is absent or null; written under the field's own key. */
function either<T>(first: string, second: string, read: (r: JsonReader, key: string) => T | undefined) {
  return (r: JsonReader): T | undefined => read(r, first) ?? read(r, second);
}

const int = (r: JsonReader, key: string) => r.int(key);
const text = (r: JsonReader, key: string) => r.text(key);
const raw = (r: JsonReader, key: string) => r.raw(key);

/** One step of the guided conversation, as its step map holds it. */
export class StepData extends jsonModel({
  step: F.int('step'),
  type: F.int('type'),
  delay: F.int('delay'),
  content: F.text('content'),
  image: F.text('image'),
  tips: F.text('tips', { omitWhenAbsent: true }),
  options: F.models('options', StepOption),
  card: F.model('card', StepCard),
  items: F.custom('items', (r, key) => listOf(r, key, isText, 'a text'), undefined, { omitWhenAbsent: true }),
  selectedOptionId: F.custom('selected_option_id', either('selectedOptionId', 'selected_option_id', int)),
  selectedOption: F.custom('selected_option', either('selectedOption', 'selected_option', text)),
  selectIds: F.custom('select_ids', (r) => listOf(r, 'selectIds', isInt, 'an integer'), undefined, {
    omitWhenAbsent: true,
  }),
  resetButtons: F.custom('reset_buttons', either('resetButtons', 'reset_buttons', int)),
  read: F.bool('read', { omitWhenAbsent: true }),
  title: F.text('title'),
  createdAt: F.custom('created_at', either('created_at', 'createdAt', text)),
  rolesInfo: F.custom('roles_info', either('roles_info', 'rolesInfo', raw)),
}) {
  /** Anything but a JSON object reads as an empty step. */
  static parse(value: unknown): StepData {
    return isJsonMap(value) ? StepData.fromJson(value) : new StepData();
  }
}

/** Types that wait for the user (with an optional fallback). */
export const INTERACTIVE_STEP_TYPES: ReadonlySet<number> = new Set([3, 4, 6, 31, 61]);
/** Types drawn as a card. */
export const CARD_STEP_TYPES: ReadonlySet<number> = new Set([3, 6, 8]);

// A step map is replaced, never changed in place, so its reading is kept for the map's life.
const readings = new WeakMap<object, StepData | null>();

/** The step a step map holds, read once per map; null when it fails to read. */
export function stepOf(map: JsonMap): StepData | null {
  let step = readings.get(map);
  if (step === undefined) {
    try {
      step = StepData.fromJson(map);
    } catch (error) {
      LogUtil.e(`步骤数据读取失败: ${String(error)}`);
      step = null;
    }
    readings.set(map, step);
  }
  return step;
}

/** A step message without a step map carries its step as (possibly twice encoded) JSON text. */
export function decodeStepText(remark: Remark): void {
  if (remark.catType !== 3 || isJsonMap(remark.stepData)) return;
  if (typeof remark.remark !== 'string' || remark.remark === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(remark.remark);
  } catch (error) {
    LogUtil.e(`解析 remark 失败: ${String(error)}`);
    return;
  }
  if (typeof decoded === 'string') {
    try {
      decoded = JSON.parse(decoded);
    } catch (error) {
      LogUtil.e(`二次解析 remark 失败: ${String(error)}`);
      return;
    }
  }
  if (isJsonMap(decoded)) remark.stepData = decoded;
}
