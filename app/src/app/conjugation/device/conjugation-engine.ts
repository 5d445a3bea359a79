import { conjugationData, resolveVerb, suggestVerbs } from '@sorvanel/arabic';
import type { ConjugationAnswer } from '@sorvanel/contract';

/** How many suggestions the server gives for a search; the device gives as many. */
export const SUGGESTION_LIMIT = 10;

/** One suggested verb as the server gives it, with the catalogue's short meaning (in English) when it has one. */
export interface DeviceSuggestion {
  verb: string;
  present: string;
  query: string;
  gloss?: string;
}

/** What the screen asks of the toolkit on the device. */
export type DeviceRequest =
  | { kind: 'load' }
  | { kind: 'conjugate'; verb: string; withMasdar: boolean }
  | { kind: 'suggest'; search: string };

export type DeviceAnswer = ConjugationAnswer | DeviceSuggestion[] | null;

/**
 * The toolkit's answers, as the server gives them: the same conjugation (null where the server answers
 * "No conjugation found") and the same suggestions in the same order, each with its gloss. Runs in the
 * worker, or on the page's thread where there is no worker.
 */
export function answerRequest(request: DeviceRequest): DeviceAnswer {
  switch (request.kind) {
    case 'load':
      // Reads the catalogue and builds its index, and runs the engine once, so that the first real
      // question finds them ready (and the engine's code already compiled).
      suggestVerbs('ك', 1);
      conjugationData('كَتَبَ', true);
      return null;
    case 'conjugate':
      try {
        return conjugationData(request.verb, request.withMasdar);
      } catch {
        return null;
      }
    case 'suggest':
      if (!request.search.trim()) return [];
      return suggestVerbs(request.search, SUGGESTION_LIMIT).map(({ verb, present, query }) => {
        // the entry the query opens: a "past present" query (زَالَ يَزُولُ) has the gloss of that reading
        const gloss = resolveVerb(query)?.conjugation.entry.gloss;
        return gloss ? { verb, present, query, gloss } : { verb, present, query };
      });
  }
}
