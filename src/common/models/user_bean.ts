import { F, jsonModel } from './json_fields';

export class UserRoleInfo extends jsonModel({
  /** 1 doctor, 2 nurse. */
  role: F.int('role'),
  name: F.text('name'),
  img: F.text('img'),
}) {}

/** The signed-in user, as the login answers it and "userInfo" keeps it. */
export class UserBean extends jsonModel({
  nickname: F.text('nickname'),
  avatarurl: F.text('avatarurl'),
  gender: F.text('gender'),
  name: F.text('name'),
  avatarurlLocal: F.text('avatarurl_local'),
  uid: F.int('uid'),
  hasAttentioned: F.int('has_attentioned'),
  /** The login token. */
  auth: F.text('auth'),
  roles: F.models('roles', UserRoleInfo, { tolerant: true }),
}) {}
