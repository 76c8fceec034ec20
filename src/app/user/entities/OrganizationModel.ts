/*
 * Describes an organisation node that may hold one child of its own kind, and converts it from and
 * to JSON. Reading checks a payload against the lazy schema and throws on a wrong type at any
 * depth; writing gives a fixed set of keys. Both follow `son` until a node has none.
 */
import { z } from 'zod';
import { makeReader, optBool, optInt, optObject, optText } from '../../../foundation/json';

/**
 * Written out by hand because the schema refers to itself, so TypeScript cannot infer this type
 * from it. A member added here must also go into the schema and the writer.
 */
export interface OrganizationModel {
  code?: string;
  createDate?: string;
  description?: string;
  domain?: string;
  id?: string;
  ifCustom?: boolean;
  ifLeaf?: boolean;
  ifTest?: boolean;
  name?: string;
  operationUserID?: string;
  parentId?: string;
  path?: string;
  platformId?: string;
  sealFlag?: boolean;
  /** The child organisation, nested to any depth. */
  son?: OrganizationModel;
  sort?: number;
  unitsNatureid?: string;
}

/** An organisation node; keys in the server's order and spelling. */
export const OrganizationModel: z.ZodType<OrganizationModel, unknown> = z.lazy(() =>
  z.object({
    code: optText(),
    createDate: optText(),
    description: optText(),
    domain: optText(),
    id: optText(),
    ifCustom: optBool(),
    ifLeaf: optBool(),
    ifTest: optBool(),
    name: optText(),
    operationUserID: optText(),
    parentId: optText(),
    path: optText(),
    platformId: optText(),
    sealFlag: optBool(),
    son: optObject(OrganizationModel),
    sort: optInt(),
    unitsNatureid: optText(),
  }),
);

export const readOrganizationModel = makeReader(OrganizationModel, 'OrganizationModel');

/** All members in order, absent ones as null; the nested organisation by this writer. */
export function writeOrganizationModel(org: OrganizationModel): Record<string, unknown> {
  // `??` replaces only undefined and null, so `sort: 0` and `ifLeaf: false` are written as they
  // are.
  return {
    code: org.code ?? null,
    createDate: org.createDate ?? null,
    description: org.description ?? null,
    domain: org.domain ?? null,
    id: org.id ?? null,
    ifCustom: org.ifCustom ?? null,
    ifLeaf: org.ifLeaf ?? null,
    ifTest: org.ifTest ?? null,
    name: org.name ?? null,
    operationUserID: org.operationUserID ?? null,
    parentId: org.parentId ?? null,
    path: org.path ?? null,
    platformId: org.platformId ?? null,
    sealFlag: org.sealFlag ?? null,
    son: org.son ? writeOrganizationModel(org.son) : null,
    sort: org.sort ?? null,
    unitsNatureid: org.unitsNatureid ?? null,
  };
}
