/*
 * Sends one GET or POST through a private axios client and yields either an unwrapped result or a
 * rejection. The constructor builds the client, orders the interceptor chain and registers it, in
 * that sequence, since registration reads the finished chain. A request passes through the chain
 * front to back, and the reply passes through it in the same direction after its text is decoded.
 * `send` then maps what comes out to the two outcomes callers see.
 */
import axios, { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { CommonParamsInterceptor } from './CommonParamsInterceptor';
import { decodeBody } from './decodeBody';
import type { Interceptor } from './Interceptor';
import { JsonRootResultEntity } from './JsonRootResultEntity';
import { LogInterceptor } from './LogInterceptor';
import type { NetConfig } from './NetConfig';
import { ClientFailure, NetworkError } from './NetworkError';

export type RequestParams = Record<string, unknown>;

/** One HTTP client for one request; nothing is reused between requests. */
export class Net {
  private static readonly _commonParams: Readonly<Record<string, string>> = {};

  private readonly logger: LogInterceptor;
  private readonly responseInterceptor: Interceptor;
  private readonly client: AxiosInstance;
  private chain: Interceptor[];

  private constructor(config: NetConfig, interceptors: readonly Interceptor[]) {
    this.logger = new LogInterceptor({ mask: config.logMask, width: 90 });
    // Writes a new merged object back onto the caller's config; on a shared key the static entry
    // wins.
    config.commonParams = { ...config.commonParams, ...Net._commonParams };
    this.responseInterceptor = config.responseInterceptor;
    this.client = axios.create({
      baseURL: config.baseUrl,
      // Bodies arrive as text and are decoded by their declared type, not guessed at.
      responseType: 'text',
      transitional: { forcedJSONParsing: false, silentJSONParsing: false },
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers.getContentType())],
    });
    this.chain = [new CommonParamsInterceptor(config), this.logger, this.responseInterceptor];
    this._addInterceptors(interceptors);
    this.install();
  }

  static getInstance(config: NetConfig, interceptors: readonly Interceptor[]): Net {
    return Net._internal(config, interceptors);
  }

  private static _internal(config: NetConfig, interceptors: readonly Interceptor[]): Net {
    return new Net(config, interceptors);
  }

  async get(path: string, params?: RequestParams): Promise<JsonRootResultEntity> {
    return this.send(() => this.client.get(path, { params }));
  }

  async post(
    path: string,
    params?: RequestParams,
    formData = false,
  ): Promise<JsonRootResultEntity> {
    // Built outside `send`: a map that cannot become a form is the caller's fault, not the client's.
    const body = formData ? toFormData(params ?? {}) : (params ?? {});
    return this.send(() => this.client.post(path, body));
  }

  /** The logger always stands second to last and the reply unwrapper last. */
  private _addInterceptors(interceptors: readonly Interceptor[]): void {
    this.chain.push(...interceptors);
    this.chain = this.chain.filter((i) => i !== this.logger && i !== this.responseInterceptor);
    this.chain.push(this.logger, this.responseInterceptor);
  }

  private install(): void {
    // axios runs request interceptors from the last registered to the first.
    for (const hook of [...this.chain].reverse()) {
      const onRequest = hook.onRequest?.bind(hook);
      if (onRequest) this.client.interceptors.request.use(onRequest);
    }
    for (const hook of this.chain) {
      const onError = hook.onError?.bind(hook);
      // Both handlers of a hook are registered as a pair, so an error thrown by its `onResponse`
      // reaches only later hooks, not its own `onError`. Rethrowing what `onError` returns keeps
      // the promise rejected and hands the replacement to the next hook.
      this.client.interceptors.response.use(
        hook.onResponse?.bind(hook),
        onError
          ? async (error: unknown) => {
              throw await onError(error);
            }
          : undefined,
      );
    }
  }

  /**
   * Takes a callback so that the call itself also runs inside the try. A `NetworkError` passes
   * unchanged, and other failures become code "10010", with those not from axios logged first
   * because their detail is lost here.
   */
  private async send(request: () => Promise<AxiosResponse>): Promise<JsonRootResultEntity> {
    let response: AxiosResponse;
    try {
      response = await request();
    } catch (error) {
      if (error instanceof NetworkError) throw error;
      if (!isAxiosError(error)) console.error(error);
      throw new NetworkError(ClientFailure.code, ClientFailure.unknown);
    }
    if (response.data instanceof JsonRootResultEntity) return response.data;
    throw new NetworkError(ClientFailure.code, ClientFailure.noResult, response);
  }
}

/**
 * Arrays repeat their key and null or undefined is dropped: {ids: [1, 2], a: null} gives ids=1 and
 * ids=2. Nested arrays and plain objects throw, which `post` passes on as a rejection with that
 * TypeError.
 */
function toFormData(params: RequestParams): FormData {
  const form = new FormData();
  const append = (key: string, value: unknown): void => {
    if (value === undefined || value === null) return;
    if (value instanceof Blob) form.append(key, value);
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      form.append(key, String(value));
    } else {
      throw new TypeError(`form field "${key}" cannot be sent as form data`);
    }
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((v) => append(key, v));
    else append(key, value);
  }
  return form;
}
