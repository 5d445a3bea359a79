import Type, { type TSchema } from 'typebox';

/** Every successful answer but the user record: `{ data: ... }`. */
export function Data<T extends TSchema>(data: T) {
  return Type.Object({ data }, { additionalProperties: false });
}

export interface DataAnswer<T> {
  data: T;
}
