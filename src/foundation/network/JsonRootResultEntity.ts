/** The unwrapped successful reply: the envelope's "data" value, whatever JSON it is. */
export class JsonRootResultEntity {
  constructor(readonly data: unknown) {}
}
