import Type from 'typebox';
import { ERROR_KEYS, type ErrorKey } from './keys.js';

/** Every failure: an HTTP status and this body; `field` names the member at fault, dotted ("i18n.ar"). */
export const ErrorAnswerSchema = Type.Object(
  {
    key: Type.Enum(Object.values(ERROR_KEYS)),
    field: Type.Optional(Type.String({ minLength: 1 })),
  },
  { additionalProperties: false },
);
export type ErrorAnswer = { key: ErrorKey; field?: string };

