/*
 * Table-driven checks of the version comparison, of reading server JSON into text fields, and of
 * the decision built from both. The decision cases pass a hand-built info straight to `fromInfo`,
 * so no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateDecision, AppUpdateInfo, AppUpdateType, AppVersionComparator } from './app_update_models';

describe('AppVersionComparator.isRemoteHigher', () => {
  // Parts compare as numbers: '3.4.10' beats '3.4.2', where comparing strings would say the
  // opposite. The rows from '3.4' on hold the format rule: a side that is not exactly three
  // integers gives false, whatever its leading parts say.
  it.each([
    ['3.4.3', '3.4.2', true],
    ['3.4.10', '3.4.2', true],
    ['3.5.0', '3.4.9', true],
    ['3.10.0', '3.9.9', true],
    ['4.0.0', '3.99.99', true],
    ['3.4.2', '3.4.2', false],
    ['3.4.1', '3.4.2', false],
    ['3.3.9', '3.4.0', false],
    ['3.4', '3.3.0', false],
    ['3.4.2.1', '3.4.0', false],
    ['3.4.x', '3.4.0', false],
    ['3..4', '3.0.0', false],
    ['', '3.4.2', false],
    ['3.4.3', '3.4', false],
  ])('%j against %j → %s', (remote, local, higher) => {
    expect(AppVersionComparator.isRemoteHigher(remote, local)).toBe(higher);
  });
});

describe('AppUpdateInfo', () => {
  it('turns every JSON value into text and absent or null into ""', () => {
    const info = AppUpdateInfo.fromJson({
      platform: 'android',
      app_version: '3.4.3',
      force_update: 2,
      message: null,
    });
    // The absent download_url and the null message both end as "", and the number 2 becomes '2',
    // the form `fromInfo` compares with.
    expect(info).toEqual(new AppUpdateInfo('3.4.3', '', '', '2'));
  });
});

describe('AppUpdateDecision.fromInfo', () => {
  const info = (appVersion: string, forceUpdate: string) =>
    new AppUpdateInfo(appVersion, 'https://x/app.apk', '', forceUpdate);
  // The last row shows that a force flag cannot override a version that does not parse.
  it.each([
    ['3.4.2', '2', AppUpdateType.none],
    ['3.4.3', '0', AppUpdateType.none],
    ['3.4.3', '1', AppUpdateType.optional],
    ['3.4.3', '2', AppUpdateType.force],
    ['3.4', '2', AppUpdateType.none],
  ])('remote %s with force_update %j against 3.4.2 → %s, info kept', (version, force, type) => {
    const decision = AppUpdateDecision.fromInfo(info(version, force), '3.4.2');
    expect(decision.type).toBe(type);
    expect(decision.info?.appVersion).toBe(version);
    expect(decision.shouldShow).toBe(type !== AppUpdateType.none);
  });
});
