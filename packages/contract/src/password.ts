/**
 * The one password rule, for the API, the reset page, the admin command and the application's forms.
 * Lengths count characters (code points), as JSON Schema does: an emoji counts once.
 */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 1024;

/** The number of characters the rule counts. */
export function passwordLength(password: string): number {
  let count = 0;
  for (const _ of password) count++;
  return count;
}

export function passwordFits(password: string): boolean {
  const length = passwordLength(password);
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
}
