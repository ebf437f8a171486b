import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

export class UserRoleInfo {
  /** 1 doctor, 2 nurse. */
  role?: number;
  name?: string;
  img?: string;

  constructor(fields: ModelFields<UserRoleInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): UserRoleInfo {
    const r = JsonReader.of(json);
    return new UserRoleInfo({ role: r.int('role'), name: r.text('name'), img: r.text('img') });
  }

  toJson(): JsonMap {
    return { role: this.role ?? null, name: this.name ?? null, img: this.img ?? null };
  }
}

/** The signed-in user, as the login answers it and "userInfo" keeps it. */
export class UserBean {
  nickname?: string;
  avatarurl?: string;
  gender?: string;
  name?: string;
  avatarurlLocal?: string;
  uid?: number;
  hasAttentioned?: number;
  /** The login token. */
  auth?: string;
  roles?: UserRoleInfo[];

  constructor(fields: ModelFields<UserBean> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): UserBean {
    const r = JsonReader.of(json);
    return new UserBean({
      nickname: r.text('nickname'),
      avatarurl: r.text('avatarurl'),
      gender: r.text('gender'),
      name: r.text('name'),
      avatarurlLocal: r.text('avatarurl_local'),
      uid: r.int('uid'),
      hasAttentioned: r.int('has_attentioned'),
      auth: r.text('auth'),
      roles: r.objectsOrNone('roles', UserRoleInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      nickname: this.nickname ?? null,
      avatarurl: this.avatarurl ?? null,
      gender: this.gender ?? null,
      name: this.name ?? null,
      avatarurl_local: this.avatarurlLocal ?? null,
      uid: this.uid ?? null,
      has_attentioned: this.hasAttentioned ?? null,
      auth: this.auth ?? null,
    };
    if (this.roles !== undefined) json.roles = this.roles.map((role) => role.toJson());
    return json;
  }
}
