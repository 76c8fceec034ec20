import type { Context } from 'hono';

export interface UploadedFile {
  name: string;
  size: number;
  type: string;
}

export interface DecodedBody {
  kind: 'none' | 'form' | 'json' | 'text';
  /** Text fields of a form, or the top-level members of a JSON object written as text. */
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
  /** What the request log shows: form fields (files as {name,size,type}), the JSON value, or the text. */
  logged: unknown;
}

const decoded = new WeakMap<Request, Promise<DecodedBody>>();

/** Decodes the request body once; later calls (log, guards, handlers) share the result. */
export function readBody(c: Context): Promise<DecodedBody> {
  let body = decoded.get(c.req.raw);
  if (!body) {
    body = decode(c);
    decoded.set(c.req.raw, body);
  }
  return body;
}

/** Query parameters merged with the body's fields (the body wins). */
export async function params(c: Context): Promise<Record<string, string>> {
  return { ...c.req.query(), ...(await readBody(c)).fields };
}

async function decode(c: Context): Promise<DecodedBody> {
  const none: DecodedBody = { kind: 'none', fields: {}, files: {}, logged: null };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return none;
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength === 0) return none;
  // The multipart boundary is case-sensitive: lower-case only for the type check.
  const header = c.req.header('content-type') ?? '';
  const type = header.toLowerCase();

  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    try {
      const form = await new Response(bytes, { headers: { 'content-type': header } }).formData();
      return fromForm(form);
    } catch {
      // A malformed form is still shown in the log as text.
    }
  }
  const text = new TextDecoder().decode(bytes);
  try {
    const value: unknown = JSON.parse(text);
    return { kind: 'json', fields: jsonFields(value), files: {}, logged: value };
  } catch {
    return { kind: 'text', fields: {}, files: {}, logged: text };
  }
}

function fromForm(form: FormData): DecodedBody {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const logged: Record<string, unknown> = {};
  for (const [key, value] of form.entries()) {
    let shown: unknown;
    if (typeof value === 'string') {
      fields[key] = value;
      shown = value;
    } else {
      shown = files[key] = { name: value.name, size: value.size, type: value.type };
    }
    const previous = logged[key];
    if (previous === undefined) logged[key] = shown;
    else logged[key] = Array.isArray(previous) ? [...previous, shown] : [previous, shown];
  }
  return { kind: 'form', fields, files, logged };
}

function jsonFields(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const fields: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member === null || member === undefined) continue;
    fields[key] = typeof member === 'object' ? JSON.stringify(member) : String(member);
  }
  return fields;
}
