import { OrderedTense, SUMMARY_PERSON, isRecord, sortListVerb } from './sort-list-verb';

/** The conjugation answer: members in a fixed order (verb, past, present, imperative, verbal nouns). */
export type ConjugationAnswer = Record<string, unknown>;

/** The member the screen drops by name; every other member is read by its position. */
export const VERB_MEMBER = 'verb';

/** What the screen shows of one answer. */
export interface ReadConjugation {
  /** The answer without "verb", its tenses display-ordered and its verbal nouns removed when it had any. */
  tenses: Record<string, unknown>;
  /** The third person masculine singular of the past and of the present. */
  past: string | undefined;
  present: string | undefined;
  /** The verbal nouns, when the answer had at least one; otherwise undefined. */
  masdarList: string[] | undefined;
}

/**
 * Walks the answer's members by position: 0 is the verb, 1 to 3 the past, present and imperative
 * (each turned into its display order), 4 the verbal nouns. The server's member names are tense
 * names in Arabic that the screen shows but never looks up. The answer itself is left unchanged.
 */
export function readConjugation(answer: ConjugationAnswer): ReadConjugation {
  const walked: Record<string, unknown> = {};
  let past: string | undefined;
  let present: string | undefined;
  let masdarList: string[] | undefined;
  Object.entries(answer).forEach(([name, value], position) => {
    switch (position) {
      case 1:
      case 2:
      case 3: {
        const ordered: OrderedTense = sortListVerb(isRecord(value) ? value : {});
        if (position === 1) past = ordered[SUMMARY_PERSON];
        if (position === 2) present = ordered[SUMMARY_PERSON];
        walked[name] = ordered;
        break;
      }
      case 4:
        // A list with nouns goes to the summary row and makes no slide; an empty one stays and is
        // left out of the slides as empty.
        if (Array.isArray(value) && value.length > 0) {
          masdarList = value.map(String);
          return;
        }
        walked[name] = value;
        break;
      default:
        walked[name] = value;
    }
  });
  delete walked[VERB_MEMBER];
  return { tenses: walked, past, present, masdarList };
}
