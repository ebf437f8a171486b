import { JsonReader, type JsonMap, type ModelFields } from './json_reader';
import { F, jsonModel } from './json_fields';

export class Desc extends jsonModel({
  id: F.int('id'),
  name: F.text('name'),
  /** The speaker's avatar: an image URL or an asset path. */
  img: F.text('img'),
}) {}

/** The speaker block of a message. */
export class RolesInfo extends jsonModel({
  name: F.text('name'),
  desc: F.model('desc', Desc, { tolerant: true }),
}) {}

/** An answer option under a message. */
export class Options {
  id?: number;
  chatPhraseId?: number;
  /** The label. */
  name?: string;
  /** The answer shown once the option is chosen. */
  replay?: string;
  hasClicked?: number;

  constructor(fields: ModelFields<Options> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Options {
    const r = JsonReader.of(json);
    return new Options({
      id: r.int('id'),
      chatPhraseId: r.int('chat_phrase_id'),
      name: r.text('name'),
      replay: r.text('replay'),
      hasClicked: r.int('has_clicked'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      chat_phrase_id: this.chatPhraseId ?? null,
      name: this.name ?? null,
      replay: this.replay ?? null,
      has_clicked: this.hasClicked ?? null,
    };
  }
}

/** One message of the home conversation. */
export class Remark {
  /** Any JSON value, kept as it came. */
  id?: unknown;
  remarkId?: number;
  catType?: number;
  title?: string;
  keywords?: string;
  time?: string;
  createdAt?: string;
  remark?: string;
  content?: string;
  img1?: string;
  img1Flag?: number;
  img1Width?: number;
  img1Height?: number;
  img2?: string;
  img2Flag?: number;
  img2Width?: number;
  img2Height?: number;
  /** A page path of the server's link vocabulary. */
  link?: string;
  rolesInfo?: RolesInfo;
  options?: Options[];
  isBackendTyping?: boolean;
  type?: number;
  delay?: number;
  nextNeedAi?: number;
  stepData?: JsonMap;

  constructor(fields: ModelFields<Remark> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Remark {
    const r = JsonReader.of(json);
    const rolesInfo = r.map('roles_info');
    return new Remark({
      id: r.raw('id'),
      remarkId: r.int('remark_id'),
      catType: r.int('cat_type'),
      title: r.text('title'),
      keywords: r.text('keywords'),
      time: r.text('time'),
      createdAt: r.text('created_at'),
      remark: r.text('remark'),
      content: r.text('content'),
      img1: r.text('img1'),
      img1Flag: r.intOrNone('img1_flag'),
      img1Width: r.int('img1_width'),
      img1Height: r.int('img1_height'),
      img2: r.text('img2'),
      img2Flag: r.intOrNone('img2_flag'),
      img2Width: r.int('img2_width'),
      img2Height: r.int('img2_height'),
      link: r.text('link'),
      rolesInfo: rolesInfo && RolesInfo.fromJson(rolesInfo),
      options: r.objects('options', Options.fromJson),
      isBackendTyping: r.bool('is_backend_typing'),
      type: r.int('type'),
      delay: r.int('delay'),
      nextNeedAi: r.int('next_need_ai'),
      stepData: r.mapOrJsonText('step_data'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      remark_id: this.remarkId ?? null,
      cat_type: this.catType ?? null,
      title: this.title ?? null,
      keywords: this.keywords ?? null,
      time: this.time ?? null,
      created_at: this.createdAt ?? null,
      remark: this.remark ?? null,
      content: this.content ?? null,
      img1: this.img1 ?? null,
      img1_flag: this.img1Flag ?? null,
      img1_width: this.img1Width ?? null,
      img1_height: this.img1Height ?? null,
      img2: this.img2 ?? null,
      img2_flag: this.img2Flag ?? null,
      img2_width: this.img2Width ?? null,
      img2_height: this.img2Height ?? null,
      link: this.link ?? null,
    };
    if (this.rolesInfo !== undefined) json.roles_info = this.rolesInfo.toJson();
    if (this.options !== undefined) json.options = this.options.map((option) => option.toJson());
    json.is_backend_typing = this.isBackendTyping ?? null;
    json.type = this.type ?? null;
    json.delay = this.delay ?? null;
    json.next_need_ai = this.nextNeedAi ?? null;
    json.step_data = this.stepData ?? null;
    return json;
  }
}
