import { OrderedTense, SUMMARY_PERSON, isRecord, sortListVerb } from './sort-list-verb';

/**
 * The conjugation answer: members in a fixed order (verb, past, present, imperative, verbal nouns),
 * then, by name, how the verb was found and its present classes.
 */
export type ConjugationAnswer = Record<string, unknown>;

/** One present class of a Form I verb: the chip that shows `present` and asks for `verb`. */
export interface PresentClassChoice {
  present: string;
  verb: string;
  selected: boolean;
}

/** Another verb that the letters typed stand for: the chip that shows its past and present and asks for `query`. */
export interface OtherReading {
  verb: string;
  present: string;
  query: string;
}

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
  /** Whether the server made the conjugation by the rules of the verb's pattern (not from its dictionary). */
  byRule: boolean;
  /** The verb's present classes when it has several, each with the text that conjugates it; else empty. */
  presentClasses: PresentClassChoice[];
  /** The other verbs that the letters typed stand for (قل: قَلَّ beside قَالَ), the likelier first; else empty. */
  otherReadings: OtherReading[];
}

/** The members after the verbal nouns, read by name; none of them is a tense. */
const FOUND_MEMBER = 'found';
const CLASSES_MEMBER = 'presentClasses';
const OTHERS_MEMBER = 'otherReadings';

/**
 * Walks the answer's members by position: 0 is the verb, 1 to 3 the past, present and imperative
 * (each turned into its display order), 4 the verbal nouns. The server's member names are tense
 * names in Arabic that the screen shows but never looks up. The members after them ("found",
 * "presentClasses", "otherReadings") are read by name and make no slide. The answer itself is left unchanged.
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
        if (position === 0) walked[name] = value;
    }
  });
  delete walked[VERB_MEMBER];
  return {
    tenses: walked,
    past,
    present,
    masdarList,
    byRule: answer[FOUND_MEMBER] === 'rule',
    presentClasses: presentClassesOf(answer[CLASSES_MEMBER]),
    otherReadings: otherReadingsOf(answer[OTHERS_MEMBER]),
  };
}

function otherReadingsOf(value: unknown): OtherReading[] {
  if (!Array.isArray(value)) return [];
  const readings: OtherReading[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item['verb'] !== 'string' || typeof item['query'] !== 'string' || !item['query']) continue;
    readings.push({ verb: item['verb'], present: typeof item['present'] === 'string' ? item['present'] : '', query: item['query'] });
  }
  return readings;
}

function presentClassesOf(value: unknown): PresentClassChoice[] {
  if (!Array.isArray(value)) return [];
  const classes: PresentClassChoice[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item['present'] !== 'string' || typeof item['verb'] !== 'string') continue;
    classes.push({ present: item['present'], verb: item['verb'], selected: item['selected'] === true });
  }
  return classes.length > 1 ? classes : [];
}
