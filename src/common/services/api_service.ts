import { CacheKeys, CacheManager, UNAUTHORIZED_KEYS } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import { JsonReader, isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { ChannelUtil } from '@/common/utils/channel_util';
import { DeviceUtil } from '@/common/utils/device_util';
import { LogUtil } from '@/common/utils/log_util';
import { Nav } from '@/framework';
import { getOsVersion, getVersionName } from '@/platform/app_info';
import { BaseResponse, type EnvelopeFactories } from './base_response';
import { hasIntegerCode, parseJsonText } from './json_source';
import { reasonPhrase } from './reason_phrases';

export { reasonPhrase };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryParams = Record<string, string>;

/** One HTTP exchange as the services see it. */
export interface HttpAnswer {
  /** The HTTP status; absent when no connection could be made. */
  status?: number;
  /** The status text (the standard reason phrase when the server sent none), or the connection failure. */
  statusText: string;
  /** The decoded JSON body, the raw text when it is no JSON, undefined when empty. */
  body: unknown;
}

export interface RequestOptions {
  query?: QueryParams;
  json?: JsonMap;
  form?: FormData;
}

export const CONNECT_FAILURE_PREFIX = 'Can not connect to server. Reason: ';

export function isSuccessStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300;
}

/** Base of every HTTP service: address, time-out, bearer header, unauthorised handling, reports. */
export class ApiService {
  private static _unauthorizedBusy = false;
  private static _lastHandledToken: string | undefined;

  baseUrl = '';
  timeoutMs = 60_000;

  /** Run by the container when it makes the service. */
  onInit(): void {
    this.baseUrl = Settings.apiBaseUrl;
  }

  buildAuthorization(): string {
    return `Bearer ${storedToken() ?? 'null'}`;
  }

  isUnauthorizedResponse(answer: HttpAnswer): boolean {
    if (answer.status === 401) return true;
    if (!isJsonMap(answer.body)) return false;
    const code = answer.body.code;
    if (typeof code === 'string') return /^\s*[+-]?\d+\s*$/.test(code) && Number(code) === 401;
    return code === 401 && hasIntegerCode(answer.body);
  }

  /**
   * Logs the user out once per token: clears the session and shows the login page. Given the token
   * an unauthorised request carried, it acts only while that token is still the stored one, so a
   * late answer to an older session (or to a request sent without a token) ends no newer session.
   */
  static async handleUnauthorized(requestToken?: string | null): Promise<void> {
    const token = storedToken();
    if (ApiService._unauthorizedBusy || token === null || token === '') return;
    if (requestToken !== undefined && requestToken !== token) return;
    if (token === ApiService._lastHandledToken) return;
    ApiService._unauthorizedBusy = true;
    ApiService._lastHandledToken = token;
    try {
      for (const key of UNAUTHORIZED_KEYS) await CacheManager.instance.remove(key);
      if (Nav.currentRouteName !== '/login') await Nav.offAll('/login');
    } finally {
      ApiService._unauthorizedBusy = false;
    }
  }

  /** One exchange; never throws for HTTP or connection failures. */
  protected async send(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    let answer: HttpAnswer;
    const token = storedToken();
    try {
      const url = new URL(path, this.baseUrl);
      for (const [name, value] of Object.entries(options.query ?? {})) url.searchParams.append(name, value);
      const headers: Record<string, string> = { Authorization: `Bearer ${token ?? 'null'}` };
      let body: BodyInit | undefined;
      if (options.form !== undefined) {
        body = options.form;
      } else if (options.json !== undefined) {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(options.json);
      }
      const response = await fetch(url, {
        method,
        headers,
        body,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const text = await response.text();
      answer = {
        status: response.status,
        statusText: response.statusText || reasonPhrase(response.status),
        body: decodeBody(text),
      };
    } catch (error) {
      return { statusText: CONNECT_FAILURE_PREFIX + String(error), body: undefined };
    }
    if (this.isUnauthorizedResponse(answer)) {
      ApiService.handleUnauthorized(token).catch((error: unknown) =>
        LogUtil.e(`登录失效处理失败: ${String(error)}`),
      );
    }
    return answer;
  }

  /** The envelope of an exchange; a 2xx body that is no JSON object throws a TypeError. */
  protected envelopeOf<T>(answer: HttpAnswer, factories?: EnvelopeFactories<T>): BaseResponse<T> {
    if (answer.status === undefined) return new BaseResponse<T>({ msg: answer.statusText });
    if (!isSuccessStatus(answer.status))
      return new BaseResponse<T>({ code: answer.status, msg: answer.statusText });
    if (!isJsonMap(answer.body)) {
      const kind = Array.isArray(answer.body) ? 'an array' : typeof answer.body;
      throw new TypeError(`The answer body must be a JSON object, got ${kind}`);
    }
    return BaseResponse.fromJson(answer.body, factories);
  }

  protected async get<T = unknown>(
    path: string,
    query?: QueryParams,
    factories?: EnvelopeFactories<T>,
  ): Promise<BaseResponse<T>> {
    return this.envelopeOf(await this.send('GET', path, { query }), factories);
  }

  protected async delete<T = unknown>(
    path: string,
    query?: QueryParams,
    factories?: EnvelopeFactories<T>,
  ): Promise<BaseResponse<T>> {
    return this.envelopeOf(await this.send('DELETE', path, { query }), factories);
  }

  protected async post<T = unknown>(
    path: string,
    json: JsonMap = {},
    factories?: EnvelopeFactories<T>,
  ): Promise<BaseResponse<T>> {
    return this.envelopeOf(await this.send('POST', path, { json }), factories);
  }

  protected async put<T = unknown>(
    path: string,
    json: JsonMap = {},
    factories?: EnvelopeFactories<T>,
  ): Promise<BaseResponse<T>> {
    return this.envelopeOf(await this.send('PUT', path, { json }), factories);
  }

  /** A multipart form POST. */
  protected async upload<T = unknown>(
    path: string,
    form: FormData,
    factories?: EnvelopeFactories<T>,
  ): Promise<BaseResponse<T>> {
    return this.envelopeOf(await this.send('POST', path, { form }), factories);
  }

  async reportBehavior(viewPage: string): Promise<void> {
    try {
      const deviceId = await this.ensureRegisteredDeviceId();
      await this.post('api/v1/user/behavior', { device_id: deviceId, view_page: viewPage });
    } catch (error) {
      LogUtil.e(`上报行为失败: ${String(error)}`);
    }
  }

  /** The server's device id for reports, registering the device when none is stored or when forced. */
  async ensureRegisteredDeviceId({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<string> {
    const stored = storedDeviceId();
    if (!forceRefresh && stored !== '') return stored;
    const localId = DeviceUtil.getUUid();
    try {
      const appVersion = await getVersionName(Settings.appVersionFallback);
      const osVersion = await getOsVersion();
      const channel = await ChannelUtil.getChannelNum();
      const answer = await this.send('POST', 'api/v1/user/device-info', {
        json: {
          device_uid: localId,
          device_type: 'android',
          api_version: '2.0',
          app_version: appVersion,
          device_system_version: osVersion,
          brand: 'Android',
          channel_num: channel ?? '',
        },
      });
      if (answer.status === undefined) throw new Error(answer.statusText);
      if (isSuccessStatus(answer.status)) {
        const data = this.envelopeOf<{ deviceId: string }>(answer, {
          create: (json) => ({ deviceId: idText(JsonReader.of(json).raw('device_id')) }),
        }).objectData;
        if (data === undefined) throw new TypeError('"data" of the device registration must be an object');
        const deviceId = data.deviceId;
        if (deviceId !== '') {
          await CacheManager.instance.write(CacheKeys.deviceId, deviceId);
          return deviceId;
        }
      }
    } catch (error) {
      LogUtil.e(`注册行为统计设备失败: ${String(error)}`);
    }
    const previous = storedDeviceId();
    return previous !== '' ? previous : localId;
  }
}

function storedToken(): string | null {
  const token = CacheManager.instance.read<unknown>(CacheKeys.token);
  return typeof token === 'string' ? token : null;
}

function storedDeviceId(): string {
  const stored = CacheManager.instance.read<unknown>(CacheKeys.deviceId);
  return typeof stored === 'string' ? stored : '';
}

/** A JSON scalar as trimmed text; objects and arrays carry no usable id. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return parseJsonText(text);
  } catch {
    return text;
  }
}
