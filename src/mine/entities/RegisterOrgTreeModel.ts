import { z } from 'zod';
import { makeListReader, makeReader } from '../../foundation/json';

/** One node of the organisation tree; read as a JSON object, members kept as sent. */
export const RegisterOrgTreeModel = z.looseObject({});
export type RegisterOrgTreeModel = z.infer<typeof RegisterOrgTreeModel>;

export const readRegisterOrgTreeModel = makeReader(RegisterOrgTreeModel, 'RegisterOrgTreeModel');
/** A payload list, each element an organisation node. */
export const readRegisterOrgTreeList = makeListReader(RegisterOrgTreeModel, 'RegisterOrgTreeModel');
