/*
 * Pins how a user record is read from JSON and written back. The roles list is only partly
 * lenient: a missing or non-list value reads as absent, while a bad element inside a real list
 * still throws.
 */
import { describe, expect, it } from 'vitest';
import { UserBean, UserRoleInfo } from './user_bean';

const full = {
  nickname: 'N',
  avatarurl: 'https://a/b.png',
  gender: '1',
  name: 'Name',
  avatarurl_local: 'local',
  uid: 7,
  has_attentioned: 0,
  auth: 'tok',
  roles: [{ role: 1, name: 'Dr', img: 'i' }],
};

describe('UserBean', () => {
  it.each([
    ['no roles key', {}, undefined],
    ['roles as a text', { roles: 'x' }, undefined],
    ['roles as null', { roles: null }, undefined],
    ['an empty roles list', { roles: [] }, []],
    ['one role', { roles: [{ role: 2, name: 'Nu' }] }, [new UserRoleInfo({ role: 2, name: 'Nu' })]],
  ])('reads %s', (_case, json, roles) => {
    expect(UserBean.fromJson(json).roles).toEqual(roles);
  });

  it.each([{ uid: '7' }, { gender: 1 }, { roles: [1] }, { roles: [{ role: '1' }] }, { auth: {} }])(
    'fails reading %j',
    (json) => {
      expect(() => UserBean.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes what it reads, roles only when present', () => {
    expect(UserBean.fromJson(full).toJson()).toEqual(full);
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(UserBean.fromJson(full).toJson())).toEqual(Object.keys(full));
    // Unset fields are written as null, but an absent roles list leaves its key out altogether.
    expect(new UserBean({ uid: 1 }).toJson()).toEqual({
      nickname: null,
      avatarurl: null,
      gender: null,
      name: null,
      avatarurl_local: null,
      uid: 1,
      has_attentioned: null,
      auth: null,
    });
  });
});
