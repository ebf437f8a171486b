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
export class Options extends jsonModel({
  id: F.int('id'),
  chatPhraseId: F.int('chat_phrase_id'),
  /** The label. */
  name: F.text('name'),
  /** The answer shown once the option is chosen. */
  replay: F.text('replay'),
  hasClicked: F.int('has_clicked'),
}) {}

/** One message of the home conversation. */
export class Remark extends jsonModel({
  /** Any JSON value, kept as it came. */
  id: F.raw('id'),
  remarkId: F.int('remark_id'),
  catType: F.int('cat_type'),
  title: F.text('title'),
  keywords: F.text('keywords'),
  time: F.text('time'),
  createdAt: F.text('created_at'),
  remark: F.text('remark'),
  content: F.text('content'),
  img1: F.text('img1'),
  img1Flag: F.intOrNone('img1_flag'),
  img1Width: F.int('img1_width'),
  img1Height: F.int('img1_height'),
  img2: F.text('img2'),
  img2Flag: F.intOrNone('img2_flag'),
  img2Width: F.int('img2_width'),
  img2Height: F.int('img2_height'),
  /** A page path of the server's link vocabulary. */
  link: F.text('link'),
  rolesInfo: F.model('roles_info', RolesInfo),
  options: F.models('options', Options),
  isBackendTyping: F.bool('is_backend_typing'),
  type: F.int('type'),
  delay: F.int('delay'),
  nextNeedAi: F.int('next_need_ai'),
  stepData: F.mapOrJsonText('step_data'),
}) {}
