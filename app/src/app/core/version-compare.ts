/** Comparators that a remote record may use between the application's version and its own. */
export const VERSION_COMPARATORS = ['==', '===', '<', '<=', '>', '>=', '!=', '!=='] as const;

/** One part of a version: the decimal integer its leading digits make, 0 when there is none. */
function versionPart(part: string | undefined): number {
  if (part === undefined) return 0;
  const n = Number.parseInt(part, 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Compares `current` with `remote` under `comparator` ("=" is taken as "=="); an unknown
 * comparator gives false. Versions are compared part by part (parts separated by "."), missing
 * parts counting as 0, up to the first difference.
 */
export function compareVersion(current: string, comparator: string, remote: string): boolean {
  const op = comparator === '=' ? '==' : comparator;
  if (!(VERSION_COMPARATORS as readonly string[]).includes(op)) return false;
  const a = current.split('.');
  const b = remote.split('.');
  let order = 0;
  for (let i = 0; i < Math.max(a.length, b.length) && order === 0; i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x < y) order = -1;
    else if (x > y) order = 1;
  }
  switch (op) {
    case '==':
    case '===':
      return order === 0;
    case '!=':
    case '!==':
      return order !== 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    default:
      return order >= 0;
  }
}
