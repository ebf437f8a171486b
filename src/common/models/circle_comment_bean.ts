import { F, jsonModel } from './json_fields';
import { textList } from './text_list';
import { UserBean } from './user_bean';

/** A featured comment of a post; read, never shown. */
export class CircleCommentBean extends jsonModel({
  id: F.int('id'),
  bid: F.int('bid'),
  content: F.text('content'),
  likecount: F.int('likecount'),
  createAt: F.text('create_at'),
  user: F.model('user', UserBean),
  replayName: F.text('replay_name'),
  imgs: textList('imgs'),
}) {}
