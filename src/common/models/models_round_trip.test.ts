/*
 * Sends sample JSON objects through each listed model's `fromJson` and `toJson` and compares the
 * keys and values that come out. One table of class and sample pairs drives both tests. The first
 * test takes the sample as the exact expected output, while the second reads an empty object and
 * uses the sample only as the list of keys allowed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_reader';
import { Desc, Options, Remark, RolesInfo } from './remark';
import { UserBean, UserRoleInfo } from './user_bean';
import { PageBean } from '@/common/services/page_bean';
import { DoctorInfo } from '@/common/chat/models/qa_model_extended';

interface Model {
  toJson(): JsonMap;
}
/**
 * `name` is the class's own static name; it fills the `%s` of the test titles.
 */
type ModelClass = { name: string; fromJson(json: JsonMap): Model };

/**
 * Shared by the `Desc`, `RolesInfo` and `Remark` rows, so a changed key here alters all three
 * cases.
 */
const desc = { id: 3, name: '王医生', img: 'assets/images/doctor.png' };
const option = { id: 1, chat_phrase_id: 9, name: '好的', replay: '收到', has_clicked: 0 };
const role = { role: 1, name: '王医生', img: 'd.png' };

// Every key of each model, in its table order: what is read is written back unchanged.
const cases: [ModelClass, JsonMap][] = [
  [Desc, desc],
  [RolesInfo, { name: '医生', desc }],
  [Options, option],
  [
    Remark,
    {
      id: 'r-1',
      remark_id: 12,
      cat_type: 2,
      title: '标题',
      keywords: '血压',
      time: '08:30',
      created_at: '2024-05-01 08:30:00',
      remark: '早上好',
      content: '内容',
      img1: 'a.png',
      img1_flag: 1,
      img1_width: 300,
      img1_height: 200,
      img2: 'b.png',
      img2_flag: 0,
      img2_width: 100,
      img2_height: 50,
      link: '/record',
      roles_info: { name: '医生', desc },
      options: [option],
      is_backend_typing: false,
      type: 1,
      delay: 500,
      next_need_ai: 0,
      step_data: { step: 1 },
    },
  ],
  [UserRoleInfo, role],
  [
    UserBean,
    {
      nickname: '用户',
      avatarurl: 'u.png',
      gender: '女',
      name: '李',
      avatarurl_local: 'local.png',
      uid: 7,
      has_attentioned: 1,
      auth: 'tok',
      roles: [role],
    },
  ],
  [PageBean, { total: 45 }],
  [DoctorInfo, { id: 1, name: '王医生', avatar: 'd.png', title: '主任', description: '心内科' }],
];

describe('models round trip', () => {
  it.each(cases.map(([model, json]) => [model.name, model, json] as const))(
    '%s writes back what it read, keys in the same order',
    (_name, model, json) => {
      const written = model.fromJson(json).toJson();
      expect(written).toEqual(json);
      // `toEqual` ignores key order and members that are undefined, so the key lists are compared
      // as arrays to catch both.
      expect(Object.keys(written)).toEqual(Object.keys(json));
    },
  );

  it.each(cases.map(([model, json]) => [model.name, model, json] as const))(
    '%s read from an empty object writes null for each plain key, and leaves nested ones out',
    (_name, model, json) => {
      const written = model.fromJson({}).toJson();
      // `toBeNull` rejects undefined, so a key that is written without a value fails here.
      for (const value of Object.values(written)) expect(value).toBeNull();
      // A subset check, since nested keys may be missing: `{ name: null }` passes for `RolesInfo`,
      // a key outside its sample does not.
      for (const key of Object.keys(written)) expect(Object.keys(json)).toContain(key);
    },
  );
});
