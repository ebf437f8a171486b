/*
 * Turns the server's update answer into a decision on whether to offer an update and whether it is
 * forced. The JSON is first flattened to text, so a flag sent as 2 or "2" is handled alike. The
 * decision then compares versions, and the flag counts only once the remote version is higher.
 */
import { JsonReader, isJsonMap, type JsonMap } from '@/common/models/json_reader';

export enum AppUpdateType {
  none = 'none',
  optional = 'optional',
  force = 'force',
}

/** Any JSON value as text: absent and null give "", a number its digits, a structure its JSON. */
function textOf(value: unknown): string {
  // Must come before the object case: typeof null is "object", so null would otherwise become the
  // text "null".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The server's newest version; every field is text, whatever JSON type it came as. */
export class AppUpdateInfo {
  constructor(
    readonly appVersion = '',
    readonly downloadUrl = '',
    readonly message = '',
    /** "1" optional, "2" forced, anything else no update. */
    readonly forceUpdate = '',
  ) {}

  static fromJson(json: JsonMap): AppUpdateInfo {
    const r = JsonReader.of(json);
    return new AppUpdateInfo(
      textOf(r.raw('app_version')),
      textOf(r.raw('download_url')),
      textOf(r.raw('message')),
      textOf(r.raw('force_update')),
    );
  }

  static fromData(data: unknown): AppUpdateInfo | undefined {
    return isJsonMap(data) ? AppUpdateInfo.fromJson(data) : undefined;
  }
}

/** Versions are exactly three dot-separated integers. */
export class AppVersionComparator {
  static _tryParse(text: string): [number, number, number] | null {
    const parts = text.split('.');
    // parseInt alone would accept '4x' as 4, so each part is matched as a whole first; the empty
    // part in '3..4' fails too.
    if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part))) return null;
    return parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  }

  static isRemoteHigher(remote: string, local: string): boolean {
    const r = AppVersionComparator._tryParse(remote);
    const l = AppVersionComparator._tryParse(local);
    if (!r || !l) return false;
    for (let i = 0; i < 3; i++) {
      // The first differing part decides: 3.10.0 against 3.9.9 stops at index 1 with 10 > 9.
      if (r[i] !== l[i]) return r[i] > l[i];
    }
    return false;
  }
}

export class AppUpdateDecision {
  static readonly none = new AppUpdateDecision(AppUpdateType.none);

  constructor(
    readonly type: AppUpdateType,
    readonly info?: AppUpdateInfo,
  ) {}

  static fromInfo(info: AppUpdateInfo, localVersion: string): AppUpdateDecision {
    if (!AppVersionComparator.isRemoteHigher(info.appVersion, localVersion)) {
      // The info is kept although nothing will be shown, unlike in the shared `none`, which has no
      // info.
      return new AppUpdateDecision(AppUpdateType.none, info);
    }
    const type =
      info.forceUpdate === '1'
        ? AppUpdateType.optional
        : info.forceUpdate === '2'
          ? AppUpdateType.force
          : AppUpdateType.none;
    return new AppUpdateDecision(type, info);
  }

  get shouldShow(): boolean {
    // A type alone is not enough, since the dialog needs the info to show.
    return this.type !== AppUpdateType.none && this.info !== undefined;
  }
}
