import verbs from './verbs.json' with { type: 'json' };
import type { VerbEntry } from '../conjugation/types.js';

/** The verb catalogue, most frequent verb first. */
export const VERBS: readonly VerbEntry[] = Object.freeze(verbs as VerbEntry[]);
