import { z } from 'zod';
import { makeReader } from '../../foundation/json';

/** The profile form of the personal settings; read as a JSON object, members kept as sent. */
export const RegisterSecondModel = z.looseObject({});
export type RegisterSecondModel = z.infer<typeof RegisterSecondModel>;

export const readRegisterSecondModel = makeReader(RegisterSecondModel, 'RegisterSecondModel');
