import Type, { type Static } from 'typebox';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './password.js';

/** A new password, as the rule of password.ts has it (JSON Schema counts characters, like the rule). */
export const PasswordSchema = Type.String({ minLength: PASSWORD_MIN_LENGTH, maxLength: PASSWORD_MAX_LENGTH });

export const JoinSchema = Type.Object(
  {
    language: Type.String({ minLength: 1, maxLength: 16, pattern: '^[A-Za-z]+(-[A-Za-z0-9]+)*$' }),
    username: Type.String({ minLength: 1, maxLength: 50, pattern: '\\S' }),
    email: Type.String({ minLength: 1, maxLength: 254, format: 'email' }),
    password: PasswordSchema,
  },
  { additionalProperties: false },
);
export type Join = Static<typeof JoinSchema>;

/** A sign-in takes the user name or the address, and the password as it is (its length is not checked). */
export const SignInSchema = Type.Object(
  {
    username: Type.String({ minLength: 1, maxLength: 320 }),
    password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH }),
  },
  { additionalProperties: false },
);
export type SignIn = Static<typeof SignInSchema>;

export const RefreshSchema = Type.Object({ refreshToken: Type.Optional(Type.String({ maxLength: 4096 })) });
export type Refresh = Static<typeof RefreshSchema>;

export const ForgotPasswordSchema = Type.Object({ email: Type.String({ minLength: 1, maxLength: 320 }) });
export type ForgotPassword = Static<typeof ForgotPasswordSchema>;

export const UpdatePasswordSchema = Type.Object({
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH }),
  newPassword: PasswordSchema,
});
export type UpdatePassword = Static<typeof UpdatePasswordSchema>;

/** What a sign-up, a sign-in and a refresh give: the access token and its refresh token. */
export const TokenPairSchema = Type.Object(
  { token: Type.String({ minLength: 1 }), refreshToken: Type.String({ minLength: 1 }) },
  { additionalProperties: false },
);
export type TokenPair = Static<typeof TokenPairSchema>;

/** The signed-in user's record; its answer is `{ user: ... }`, not a data envelope. */
export const UserSchema = Type.Object(
  {
    username: Type.String(),
    email: Type.String(),
    createDate: Type.String(),
    lastLoginDate: Type.String(),
  },
  { additionalProperties: false },
);
export type User = Static<typeof UserSchema>;
export const UserAnswerSchema = Type.Object({ user: UserSchema }, { additionalProperties: false });
export type UserAnswer = Static<typeof UserAnswerSchema>;

export const TokenCheckSchema = Type.Object({ valid: Type.Literal(true) });
