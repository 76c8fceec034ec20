/*
 * Judges a reply by its envelope when there is one and by its HTTP status otherwise. `onResponse`
 * takes replies axios accepted and either swaps their data for the result or throws, while
 * `onError` takes rejected ones and returns the error to be raised. Both read code and message
 * through `lookup`, so they share the same rules for missing and non-text values.
 */
import { isAxiosError, type AxiosResponse } from 'axios';
import type { Interceptor } from './Interceptor';
import { JsonRootResultEntity } from './JsonRootResultEntity';
import { NetworkError } from './NetworkError';

type JsonObject = Record<string, unknown>;

const Messages = {
  request: '请求异常,请稍后重试',
  notFound: '请求异常,请稍后重试(找不到对应服务)',
  server: '服务器异常,请稍后重试',
  badJson: 'Json格式异常,请稍后重试',
  unknownFormat: '未知数据格式,请稍后重试',
} as const;

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Unwraps the reply envelope {"code", "msg", "data"} into a result or a `NetworkError`. */
export class ResponseInterceptor implements Interceptor {
  readonly successCode = '0';
  readonly dataKey = 'data';
  /**
   * The split gives a list of keys in order of preference; here it holds one.
   */
  readonly statusKeys: readonly string[] = 'code'.split(',');
  readonly messageKeys: readonly string[] = 'msg'.split(',');

  getStatusValue(object: JsonObject): string {
    return this.lookup(object, this.statusKeys, false);
  }

  /** A null message reads as the empty text, so {"code": "0", "msg": null} still succeeds. */
  getMessageValue(object: JsonObject): string {
    return this.lookup(object, this.messageKeys, true);
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const status = response.status;
    // Stays the HTTP status unless a body is read, so a 204 fails with code "204".
    let code = String(status);
    let message: string;
    let envelope: JsonObject | undefined;

    if (status !== 200 && status !== 202) {
      message = Messages.request;
    } else if (typeof response.data === 'string') {
      try {
        const decoded: unknown = JSON.parse(response.data);
        // Thrown inside the try on purpose: an array, or a code that is not text, ends as "-1"
        // just like broken JSON.
        if (!isObject(decoded)) throw new TypeError('reply is not a JSON object');
        code = this.getStatusValue(decoded);
        message = this.getMessageValue(decoded);
        envelope = decoded;
      } catch {
        code = '-1';
        message = Messages.badJson;
      }
    } else if (isObject(response.data)) {
      // A decoded envelope with a non-text code or msg throws here: an unexpected failure.
      code = this.getStatusValue(response.data);
      message = this.getMessageValue(response.data);
      envelope = response.data;
    } else {
      // Reached by JSON that decoded to null, an array or a bare number, including an empty JSON
      // body.
      code = '-1';
      message = Messages.unknownFormat;
    }

    // Requiring an envelope keeps a code that came from the HTTP status from counting as success.
    // The reply {"code": "0", "data": 5} leaves here with its data replaced by a result built from
    // 5.
    if (envelope !== undefined && code === this.successCode) {
      response.data = new JsonRootResultEntity(envelope[this.dataKey]);
      return response;
    }
    throw new NetworkError(code, message, response);
  }

  onError(error: unknown): unknown {
    // Failures without a reply, such as a timeout, and errors already converted are handed back as
    // they are.
    if (!isAxiosError(error) || error.response === undefined) return error;
    const response = error.response;
    const status = String(response.status);

    let body: JsonObject | undefined;
    if (typeof response.data === 'string') {
      let decoded: unknown = null;
      try {
        decoded = JSON.parse(response.data);
      } catch {
        // Not JSON: treated as no body.
      }
      // The text null counts as no body, but an array or number throws, and that TypeError
      // replaces the original error.
      if (decoded !== null && !isObject(decoded)) {
        throw new TypeError(`error reply body is JSON but not an object: ${response.data}`);
      }
      body = decoded ?? undefined;
    } else if (isObject(response.data)) {
      body = response.data;
    }

    if (body !== undefined) {
      // The body's code outranks the HTTP status: a 500 carrying {"code": "12", "msg": "x"}
      // becomes "12" with message x.
      return new NetworkError(this.getStatusValue(body), this.getMessageValue(body), response);
    }
    return new NetworkError(status, ResponseInterceptor.statusMessage(status), response);
  }

  private static statusMessage(status: string): string {
    if (status.startsWith('4')) return status === '404' ? Messages.notFound : Messages.request;
    if (status.startsWith('5')) return Messages.server;
    return Messages.request;
  }

  /**
   * The first key present decides, even if its value then throws. With no key present the result
   * is empty text, which never equals the success code, so a reply lacking a code fails.
   */
  private lookup(object: JsonObject, keys: readonly string[], nullIsEmpty: boolean): string {
    for (const key of keys) {
      if (!Object.hasOwn(object, key)) continue;
      const value = object[key];
      if (typeof value === 'string') return value;
      if (value === null && nullIsEmpty) return '';
      throw new TypeError(`"${key}" of the reply is not text: ${JSON.stringify(value)}`);
    }
    return '';
  }
}
