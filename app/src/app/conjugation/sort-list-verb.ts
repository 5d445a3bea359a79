import type { PersonKey } from '@sorvanel/arabic';

/** A tense as the server sends it: person key to conjugated form. */
export type TenseRecord = Record<string, unknown>;

/** A tense in display order: person label to form; a label without a form has none (undefined). */
export type OrderedTense = Record<string, string | undefined>;

/**
 * The persons in the order they are shown, each label with the server's key it reads (the toolkit's
 * person keys: a key it does not send fails to compile).
 * "نحن" appears twice on purpose: once among the duals, once (as "نحن (ج)") among the plurals,
 * because Arabic has one first person for both.
 */
export const PERSON_ORDER: readonly (readonly [label: string, key: PersonKey])[] = [
  ['أنا', 'أنا'],
  ['أنت', 'أنت'],
  ['أنتِ', 'أنتِ'],
  ['هو', 'هو'],
  ['هي', 'هي'],
  ['نحن', 'نحن'],
  ['أنتما', 'أنتما'],
  ['أنتما (مؤ)', 'أنتما مؤ'],
  ['هما', 'هما'],
  ['هما (مؤ)', 'هما مؤ'],
  ['نحن (ج)', 'نحن'],
  ['أنتم', 'أنتم'],
  ['أنتن', 'أنتن'],
  ['هم', 'هم'],
  ['هن', 'هن'],
];

/** The person whose form the summary row shows for the past and the present. */
export const SUMMARY_PERSON: PersonKey = 'هو';

/**
 * A tense record turned into a new record with the fifteen display labels, in display order.
 * A label whose key is missing (or holds no text) gets no form.
 */
export function sortListVerb(tense: TenseRecord | null | undefined): OrderedTense {
  const source: TenseRecord = isRecord(tense) ? tense : {};
  const ordered: OrderedTense = {};
  for (const [label, key] of PERSON_ORDER) {
    const form = source[key];
    ordered[label] = typeof form === 'string' ? form : undefined;
  }
  return ordered;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
