import { F, jsonModel } from '@/common/models/json_fields';

export class OpsOption extends jsonModel({
  id: F.int('id'),
  contents: F.text('contents'),
  /** Only an integer counts; anything else orders as 0. */
  sort: F.intOrNone('sort'),
  isStarted: F.int('is_started'),
  isWelcomeOption: F.bool('isWelcomeOption'),
}) {}

export class OpsInputForm extends jsonModel({
  kVal: F.text('k_val'),
  label: F.text('label'),
}) {}

export class RoleInfo extends jsonModel({
  name: F.text('name'),
  img: F.text('img'),
}) {}

export class OpsKnowledge extends jsonModel({
  content: F.text('content'),
  priority: F.text('priority'),
  img1: F.text('img1'),
  img2: F.text('img2'),
  img3: F.text('img3'),
}) {}

const written = { omitWhenAbsent: false };

/** A node, or the body of any chat message. */
export class OpsContents extends jsonModel({
  type: F.int('type'),
  id: F.int('id'),
  options: F.models('options', OpsOption, written),
  inputForm: F.models('inputForm', OpsInputForm, written),
  /** Only a text counts as the message text. */
  contents: F.textOrNone('contents'),
  roleInfo: F.model('role_info', RoleInfo, written),
  kms: F.models('kms', OpsKnowledge, written),
  answerContents: F.text('answer_contents'),
  sort: F.int('sort'),
  computeVar: F.raw('compute_var'),
  sessUqid: F.text('sess_uqid'),
  isTyping: F.bool('isTyping'),
}) {}

/** One chat message. */
export class OpsModel extends jsonModel({
  operateUser: F.int('operate_user'),
  contents: F.model('contents', OpsContents, written),
  id: F.int('id'),
  createdAt: F.text('created_at'),
  formattedTime: F.text('formatted_time'),
}) {}

/** Whether a node asks the user to type values (an empty list does not). */
export function hasInputFields(
  body: OpsContents | undefined,
): body is OpsContents & { inputForm: OpsInputForm[] } {
  return (body?.inputForm?.length ?? 0) > 0;
}

/** "value" of an answer: a compact JSON object text whose keys keep the given order. */
export function valueText(pairs: ReadonlyArray<readonly [string, string]>): string {
  return `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}
