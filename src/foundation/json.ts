import { z } from 'zod';

// Entity rules: every field is optional and JSON null reads as absent; a value of the wrong JSON
// type fails the whole read. Keys are spelled exactly as the server does.

function optional<S extends z.ZodType>(schema: S) {
  return schema
    .nullish()
    .transform((value): z.output<S> | undefined => value ?? undefined)
    .optional();
}

/** A JSON string. */
export const optText = () => optional(z.string());

/** Any JSON number, made whole by truncation (3.9 → 3, -3.9 → -3). */
export const optInt = () => optional(z.number().transform(Math.trunc));

/** Any JSON number. */
export const optDouble = () => optional(z.number());

/** A JSON flag. */
export const optBool = () => optional(z.boolean());

/** A JSON list, read element by element with `element`. */
export const optList = <S extends z.ZodType>(element: S) => optional(z.array(element));

/** A nested JSON object. */
export const optObject = <S extends z.ZodType>(schema: S) => optional(schema);

/** A JSON value of any type, kept as it is. */
export const optAny = () => optional(z.unknown());

/** The read of a JSON value failed: it does not have the JSON types the entity needs. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';

  constructor(
    readonly entity: string,
    readonly issues: readonly z.core.$ZodIssue[],
  ) {
    super(`${entity}: ${issues.map(describe).join('; ')}`);
  }
}

function describe(issue: z.core.$ZodIssue): string {
  const at = issue.path.length === 0 ? '(root)' : issue.path.map(String).join('.');
  return `${at}: ${issue.message}`;
}

/** Reads `json` with `schema`; a wrong JSON type throws `JsonTypeError`. */
export function readEntity<S extends z.ZodType>(
  schema: S,
  json: unknown,
  name = 'entity',
): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw new JsonTypeError(name, result.error.issues);
  return result.data;
}

/** A reader function for one entity, usable directly as a service's `jsonParser`. */
export function makeReader<S extends z.ZodType>(schema: S, name = 'entity') {
  return (json: unknown): z.output<S> => readEntity(schema, json, name);
}

/** A reader of a list of entities (a payload that is a JSON list). */
export function makeListReader<S extends z.ZodType>(element: S, name = 'entity') {
  return makeReader(z.array(element), `${name}[]`);
}

type Shape = z.ZodObject<z.core.$ZodLooseShape>;

/**
 * A writer giving the entity's JSON object with the schema's keys in order. `absent: 'null'`
 * writes an absent field as null; `'omit'` leaves it out.
 */
export function makeWriter<S extends Shape>(
  schema: S,
  { absent = 'null' }: { absent?: 'null' | 'omit' } = {},
) {
  const keys = Object.keys(schema.shape);
  return (entity: z.output<S>): Record<string, unknown> => {
    const source = entity as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const value = source[key];
      if (value !== undefined) out[key] = value;
      else if (absent === 'null') out[key] = null;
    }
    return out;
  };
}
