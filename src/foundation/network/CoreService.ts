/*
 * Gives REST services their GET and POST calls in two styles: `get` and `post` resolve to a result
 * and error pair, while `getOrThrow` and `postOrThrow` reject. All four hand `orThrow` a closure
 * that builds a client and sends; it parses the reply's data and turns failures into
 * `NetworkError`. `asResult` wraps `orThrow` and packs the outcome into the pair. A subclass
 * supplies the configuration and the extra interceptors, both asked for again on each call.
 */
import type { Interceptor } from './Interceptor';
import { Net, type RequestParams } from './Net';
import type { NetConfig } from './NetConfig';
import { ClientFailure, NetworkError } from './NetworkError';

export type { RequestParams } from './Net';

/** Turns the envelope's "data" value into the caller's payload; throws when it does not fit. */
export type JsonParser<T> = (data: unknown) => T;

/** (result, nothing) on success, (nothing, error) on failure. */
export type ServiceResult<T> =
  readonly [result: T, error: undefined] | readonly [result: undefined, error: NetworkError];

interface GetOptions<T> {
  jsonParser?: JsonParser<T>;
}
interface PostOptions<T> {
  formData?: boolean;
  jsonParser?: JsonParser<T>;
}
interface GetOrThrowOptions<T> {
  params?: RequestParams;
  jsonParser?: JsonParser<T>;
}

/** Base of every REST service. Holds no state: each call builds its own client. */
export abstract class CoreService {
  /** The configuration of one request. */
  protected abstract prodConfig(): NetConfig;
  /** Extra interceptors of one request. */
  protected abstract configInterceptor(): Interceptor[];

  private get _config(): NetConfig {
    return this._mergeCommonParams(this.prodConfig());
  }

  private _mergeCommonParams(config: NetConfig): NetConfig {
    config.commonParams = {};
    return config;
  }

  get<T>(
    params: RequestParams | undefined,
    path: string,
    options: GetOptions<T> & { jsonParser: JsonParser<T> },
  ): Promise<ServiceResult<T>>;
  /**
   * Without a parser the reply's data is dropped and success is `[undefined, undefined]`, so test
   * the error, not the result, to tell success from failure.
   */
  get(
    params: RequestParams | undefined,
    path: string,
    options?: GetOptions<never>,
  ): Promise<ServiceResult<undefined>>;
  get<T>(
    params: RequestParams | undefined,
    path: string,
    { jsonParser }: GetOptions<T> = {},
  ): Promise<ServiceResult<T | undefined>> {
    return this.asResult(() => this.net().get(path, params), jsonParser);
  }

  post<T>(
    params: RequestParams | undefined,
    path: string,
    options: PostOptions<T> & { jsonParser: JsonParser<T> },
  ): Promise<ServiceResult<T>>;
  post(
    params: RequestParams | undefined,
    path: string,
    options?: PostOptions<never>,
  ): Promise<ServiceResult<undefined>>;
  post<T>(
    params: RequestParams | undefined,
    path: string,
    { formData = false, jsonParser }: PostOptions<T> = {},
  ): Promise<ServiceResult<T | undefined>> {
    return this.asResult(() => this.net().post(path, params, formData), jsonParser);
  }

  /**
   * Takes the path first and the parameters as an option, unlike the other three calls, which
   * start with the parameters.
   */
  getOrThrow<T>(
    path: string,
    options: GetOrThrowOptions<T> & { jsonParser: JsonParser<T> },
  ): Promise<T>;
  getOrThrow(path: string, options?: GetOrThrowOptions<never>): Promise<undefined>;
  getOrThrow<T>(
    path: string,
    { params, jsonParser }: GetOrThrowOptions<T> = {},
  ): Promise<T | undefined> {
    return this.orThrow(() => this.net().get(path, params), jsonParser);
  }

  postOrThrow<T>(
    params: RequestParams | undefined,
    path: string,
    options: PostOptions<T> & { jsonParser: JsonParser<T> },
  ): Promise<T>;
  postOrThrow(
    params: RequestParams | undefined,
    path: string,
    options?: PostOptions<never>,
  ): Promise<undefined>;
  postOrThrow<T>(
    params: RequestParams | undefined,
    path: string,
    { formData = false, jsonParser }: PostOptions<T> = {},
  ): Promise<T | undefined> {
    return this.orThrow(() => this.net().post(path, params, formData), jsonParser);
  }

  private net(): Net {
    return Net.getInstance(this._config, this.configInterceptor());
  }

  private async asResult<T>(
    send: () => ReturnType<Net['get']>,
    jsonParser: JsonParser<T> | undefined,
  ): Promise<ServiceResult<T | undefined>> {
    try {
      return [await this.orThrow(send, jsonParser), undefined];
    } catch (error) {
      return [undefined, error as NetworkError];
    }
  }

  /** Fails only with `NetworkError`. */
  private async orThrow<T>(
    send: () => ReturnType<Net['get']>,
    jsonParser: JsonParser<T> | undefined,
  ): Promise<T | undefined> {
    try {
      // `send` is called inside the `try`, so a failure while building the configuration, the
      // client or the form is converted as well, not only a failed request.
      const root = await send();
      return jsonParser ? jsonParser(root.data) : undefined;
    } catch (error) {
      // Already has its own code, such as a reply's status; wrapping it would replace that with
      // the client failure code.
      if (error instanceof NetworkError) throw error;
      // The new error keeps only the text, so the original is logged here first. A parser that
      // throws `new TypeError('x')` reaches the caller with the message `TypeError: x`.
      console.error(error);
      throw new NetworkError(ClientFailure.code, String(error));
    }
  }
}
