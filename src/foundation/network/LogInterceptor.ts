/*
 * Prints each request, reply and failure as a framed block of text and passes the object on
 * unchanged. The three hooks collect lines, with `reply`, `body`, `address` and `headers` turning
 * parts of the exchange into text, and `emit` wraps and prints them in one call. Masking goes by
 * name: `json` sends values through `maskDeep`, which calls `maskField` for each object key, and
 * `address` calls `maskField` for each query pair. Masked values go into copies, so what is sent
 * or returned keeps its real content.
 */
import axios, {
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestConfig,
} from 'axios';
import type { Interceptor } from './Interceptor';

/** Names whose values the logger must never print in the clear. */
export interface LogMask {
  /** Header names (any case) whose values are hidden. */
  headers: readonly string[];
  /** Field names (in the address, the query, a body or a form) whose values are hidden. */
  secrets: readonly string[];
  /** Field names whose values are printed as their length only (large encoded pictures). */
  lengthOnly: readonly string[];
}

/**
 * A caller's mask is only added to these names, so no option can take one away.
 */
const defaultMask: LogMask = { headers: [], secrets: ['password', 'oldPassword'], lengthOnly: [] };
const hidden = '******';

function union(a: readonly string[], b: readonly string[] | undefined): readonly string[] {
  return [...new Set([...a, ...(b ?? [])])];
}

/** Console logger of every request, reply and failure, with credentials masked. */
export class LogInterceptor implements Interceptor {
  private readonly mask: LogMask;
  private readonly width: number;
  private readonly print: (text: string) => void;

  constructor(
    options: { mask?: Partial<LogMask>; width?: number; print?: (text: string) => void } = {},
  ) {
    const mask = options.mask ?? {};
    // Header names are lowered here and again at the lookup; field names must match exactly, case
    // included.
    this.mask = {
      headers: union(defaultMask.headers, mask.headers).map((h) => h.toLowerCase()),
      secrets: union(defaultMask.secrets, mask.secrets),
      lengthOnly: union(defaultMask.lengthOnly, mask.lengthOnly),
    };
    this.width = options.width ?? 90;
    // Looks up `console.log` at each call, so a replacement installed later is used.
    this.print = options.print ?? ((text) => console.log(text));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const lines = [`${method} ${this.address(config)}`];
    if (config.params !== undefined) lines.push(`query: ${this.json(config.params)}`);
    lines.push(`headers: ${this.json(this.headers(config.headers))}`);
    if (method !== 'GET') lines.push(...this.body(config.data));
    this.emit('Request', lines);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.emit('Response', this.reply(response));
    return response;
  }

  onError(error: unknown): unknown {
    const lines: string[] = [];
    if (isAxiosError(error)) {
      lines.push(`${error.code ?? 'ERROR'}: ${error.message}`);
      if (error.config) {
        lines.push(`${(error.config.method ?? 'get').toUpperCase()} ${this.address(error.config)}`);
      }
      if (error.response) lines.push(...this.reply(error.response));
    } else {
      lines.push(String(error));
    }
    this.emit('Error', lines);
    return error;
  }

  private reply(response: AxiosResponse): string[] {
    return [
      `status: ${response.status}`,
      `headers: ${this.json(this.headers(response.headers))}`,
      ...this.body(response.data),
    ];
  }

  private body(data: unknown): string[] {
    if (data === undefined) return [];
    if (data instanceof FormData) {
      // A repeated text field shows its last value; files go in their own list, as name and size
      // without content.
      const fields: Record<string, unknown> = {};
      const files: string[] = [];
      for (const [key, value] of data.entries()) {
        if (typeof value === 'string') fields[key] = value;
        else files.push(`${key}: ${value.name} (${value.size} bytes)`);
      }
      return [`form fields: ${this.json(fields)}`, ...files.map((f) => `form file ${f}`)];
    }
    // Text holding JSON is parsed first, because masking needs field names to go by.
    if (typeof data === 'string') {
      try {
        return [`body: ${this.json(JSON.parse(data))}`];
      } catch {
        return [`body: ${data}`];
      }
    }
    return [`body: ${this.json(data)}`];
  }

  private address(config: RawAxiosRequestConfig): string {
    // `params` are left out, so the query seen here is only what the address itself carries;
    // `onRequest` prints them on their own line.
    const url = axios.getUri({ baseURL: config.baseURL, url: config.url });
    const at = url.indexOf('?');
    if (at < 0) return url;
    // Printed decoded: it is read by people, not sent.
    const query = [...new URLSearchParams(url.slice(at + 1))]
      .map(([key, value]) => `${key}=${String(this.maskField(key, value))}`)
      .join('&');
    return `${url.slice(0, at)}?${query}`;
  }

  private headers(headers: unknown): Record<string, unknown> {
    // Header objects with `toJSON` give their plain form; spreading undefined yields an empty
    // object.
    const plain =
      headers !== null && typeof headers === 'object' && 'toJSON' in headers
        ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
        : { ...(headers as Record<string, unknown> | undefined) };
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(plain)) {
      out[key] = this.mask.headers.includes(key.toLowerCase()) ? hidden : value;
    }
    return out;
  }

  private maskField(key: string, value: unknown): unknown {
    // Checked before `lengthOnly`, so a name in both lists is hidden in full.
    if (this.mask.secrets.includes(key)) return hidden;
    if (this.mask.lengthOnly.includes(key)) return `<length ${lengthOf(value)}>`;
    return this.maskDeep(value);
  }

  private maskDeep(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => this.maskDeep(v));
    if (value !== null && typeof value === 'object' && !(value instanceof Blob)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.maskField(k, v);
      return out;
    }
    return value;
  }

  private json(value: unknown): string {
    try {
      // `JSON.stringify` gives undefined for undefined itself; a cycle or a BigInt throws and
      // falls back to plain `String`.
      return JSON.stringify(this.maskDeep(value)) ?? String(value);
    } catch {
      return String(value);
    }
  }

  private emit(title: string, lines: string[]): void {
    const out = [`┌─ ${title}`];
    // Two columns go to the frame. At width 90 a line of 200 characters becomes rows of 88, 88 and
    // 24; the floor of 10 keeps the step above zero, without which the loop below could not
    // advance.
    const room = Math.max(this.width - 2, 10);
    for (const line of lines) {
      for (const part of line.split('\n')) {
        // `i === 0` lets an empty line still print one row.
        for (let i = 0; i < part.length || i === 0; i += room)
          out.push(`│ ${part.slice(i, i + room)}`);
      }
    }
    out.push('└' + '─'.repeat(this.width - 1));
    this.print(out.join('\n'));
  }
}

function lengthOf(value: unknown): number {
  if (value instanceof Blob) return value.size;
  if (typeof value === 'string') return value.length;
  // Other values count as their JSON text: `{ a: 1 }` gives 7.
  return (JSON.stringify(value) ?? '').length;
}
