import axios, { type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';
import { config } from '../config';
import { decodeBody } from '../foundation/network/decodeBody';
import { MD5 } from './MD5';

export type FormParams = Record<string, unknown>;

/** The multipart fields of one signed call, in the order they are sent. */
export type SignedFormRequest = Record<string, string | Blob>;

/** The field that travels in the form but is never signed. */
const UNSIGNED_FIELD = 'file';

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Salt, then key+value of every field but "file" in ascending code-unit order, then salt. */
export function signedText(fields: Readonly<Record<string, unknown>>, salt: string): string {
  const body = Object.keys(fields)
    .filter((key) => key !== UNSIGNED_FIELD)
    .sort(compareCodeUnits)
    .map((key) => key + String(fields[key]))
    .join('');
  return salt + body + salt;
}

/** The required ids, the caller's fields over them, then "timestamp" and "sign". */
export function buildSignedFormRequest(
  required: Readonly<Record<string, unknown>>,
  params: Readonly<FormParams>,
  timestamp: number,
  salt: string,
): SignedFormRequest {
  const fields: Record<string, unknown> = { ...required, ...params };
  delete fields.timestamp;
  delete fields.sign;
  fields.timestamp = String(Math.floor(timestamp));
  const sign = MD5.generateMd5(signedText(fields, salt));
  const form: SignedFormRequest = {};
  for (const [key, value] of Object.entries(fields)) {
    form[key] = value instanceof Blob ? value : String(value);
  }
  form.sign = sign;
  return form;
}

/** Client of the report web API: signed multipart posts, raw replies, no interceptors. */
export class Network {
  private static _options: CreateAxiosDefaults | undefined;
  private static _reportClient: AxiosInstance | undefined;
  private static _requireParameters: Readonly<Record<string, unknown>> = {};

  /** The signed-in user's {"userId", "platformId"}; replaced whole by the session. */
  static setRequireParameters(map: Readonly<Record<string, unknown>>): void {
    Network._requireParameters = { ...map };
  }

  static clearRequireParameters(): void {
    Network._requireParameters = {};
  }

  static get requireParameters(): Readonly<Record<string, unknown>> {
    return Network._requireParameters;
  }

  /**
   * POSTs the signed form to the report host joined with `path` (no leading slash). Resolves
   * with the raw reply for 2xx; rejects with axios' own error otherwise.
   */
  static post(path: string, params: Readonly<FormParams>): Promise<AxiosResponse> {
    const fields = buildSignedFormRequest(
      Network._requireParameters,
      params,
      Date.now(),
      config.signSalt,
    );
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return Network.client().post(path, form);
  }

  private static client(): AxiosInstance {
    Network._options ??= {
      baseURL: config.reportHost,
      // A JSON-declared body is decoded; anything else stays text.
      responseType: 'text',
      transitional: { forcedJSONParsing: false, silentJSONParsing: false },
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers.getContentType())],
    };
    return (Network._reportClient ??= axios.create(Network._options));
  }
}
