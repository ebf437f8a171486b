/*
 * Turns the welcome payload of a chat into a message the list can show, and holds the persona
 * model. WelcomeData.fromJson settles the fallbacks first, so options and welcome text are ready
 * when toOpsModel builds an OpsModel with the quick questions as its options. The questions are
 * kept beside the options derived from them, and toJson writes both.
 */
import { F, jsonModel } from '@/common/models/json_fields';
import { JsonReader, isJsonMap, type JsonMap, type ModelFields } from '@/common/models/json_reader';
import { OpsContents, OpsModel, OpsOption, RoleInfo } from '@/common/chat/models/ops_models';
import { formatWelcomeTime, localIsoText } from '@/common/chat/message_time_formatter';

/** A conversation persona. */
export class DoctorInfo extends jsonModel({
  id: F.int('id'),
  name: F.text('name'),
  avatar: F.text('avatar'),
  title: F.text('title'),
  description: F.text('description'),
}) {}

/** One quick question of the welcome. */
export class WelcomeOption extends jsonModel({
  id: F.int('id'),
  name: F.text('name'),
  content: F.text('content'),
  isWelcomeOption: F.bool('isWelcomeOption'),
}) {}

/**
 * A string stands for itself; an object gives its name, then its content, then its own JSON text.
 * An empty name still wins, since ?? passes over only null and undefined. What isJsonMap turns
 * down gives undefined, which the caller drops.
 */
function questionText(element: unknown): string | undefined {
  if (typeof element === 'string') return element;
  if (!isJsonMap(element)) return undefined;
  const r = JsonReader.of(element);
  return r.text('name') ?? r.text('content') ?? JSON.stringify(element);
}

/** The welcome of the question-and-answer chat. */
export class WelcomeData {
  title?: string;
  content?: string;
  /**
   * Once read by fromJson this may already hold content: { welcome: '', content: 'A' } gives 'A'
   * here, and toJson writes that.
   */
  welcome?: string;
  options?: WelcomeOption[];
  questions?: string[];

  constructor(fields: ModelFields<WelcomeData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WelcomeData {
    const r = JsonReader.of(json);
    const content = r.text('content');
    // An empty welcome counts as missing, as does null.
    const welcome = r.text('welcome') || content;
    const rawQuestions = r.list('questions');
    // Undefined becomes an empty array, which flatMap removes, so the ids have no gaps: ['a', 5,
    // 'b'] gives a as 0 and b as 1.
    const questions = rawQuestions?.flatMap((q) => questionText(q) ?? []);
    let options: WelcomeOption[] | undefined;
    if (questions && questions.length > 0) {
      options = questions.map(
        (q, id) => new WelcomeOption({ id, name: q, content: q, isWelcomeOption: true }),
      );
    } else {
      // Reached also when questions were sent but none was usable, as with [5].
      options = r.objects('options', (m) => {
        const o = WelcomeOption.fromJson(m);
        o.isWelcomeOption = true;
        return o;
      });
    }
    return new WelcomeData({ title: r.text('title'), content, welcome, options, questions });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      title: this.title ?? null,
      content: this.content ?? null,
      welcome: this.welcome ?? null,
    };
    // Absent lists are left out, whereas the absent texts above are written as null.
    if (this.options) json.options = this.options.map((o) => o.toJson());
    if (this.questions) json.questions = [...this.questions];
    return json;
  }

  /** The welcome as a care-side message under the given speaker. */
  toOpsModel(avatar?: string, name?: string, now: Date = new Date()): OpsModel {
    const options = (this.options ?? []).map(
      (o) => new OpsOption({ id: o.id, contents: o.name ?? '', sort: 0, isWelcomeOption: true }),
    );
    // An avatar or a name alone is enough for a speaker.
    const roleInfo =
      avatar === undefined && name === undefined ? undefined : new RoleInfo({ name, img: avatar });
    return new OpsModel({
      operateUser: 1,
      id: 0,
      createdAt: localIsoText(now),
      formattedTime: formatWelcomeTime(now, now),
      contents: new OpsContents({
        type: 4,
        options,
        inputForm: [],
        contents: this.welcome || this.content || '',
        roleInfo,
      }),
    });
  }
}
