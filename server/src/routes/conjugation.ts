import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { conjugationData, suggestVerbs } from '@sorvanel/arabic';
import { AutocompleteQuerySchema, ConjugateQuerySchema, type ConjugationAnswer, type DataAnswer, type VerbSuggestion } from '@sorvanel/contract';
import { ApiError, KEYS } from '../errors.js';

/** Whether the "x-projection" header (a JSON text naming members) asks for the verbal nouns. */
export function wantsMasdar(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header[0] : header;
  if (!text) return false;
  try {
    const projection = JSON.parse(text) as unknown;
    if (typeof projection !== 'object' || projection === null) return false;
    const masdar = (projection as Record<string, unknown>).masdar;
    return masdar === true || masdar === 1 || masdar === '1' || masdar === 'true';
  } catch {
    return false;
  }
}

/** A verb's conjugation, and verb suggestions for a search; both worked out by the Arabic toolkit. */
export const conjugationRoutes: FastifyPluginAsyncTypebox = async (api) => {
  api.get(
    '/conjugate',
    { schema: { querystring: ConjugateQuerySchema } },
    async (req): Promise<DataAnswer<ConjugationAnswer>> => {
      const { verb } = req.query;
      let data: ConjugationAnswer | null;
      try {
        data = conjugationData(verb, wantsMasdar(req.headers['x-projection']));
      } catch (err) {
        req.log.warn({ err }, 'conjugation failed');
        data = null;
      }
      if (!data) throw new ApiError(404, KEYS.conjugation);
      return { data };
    },
  );

  api.get('/autocomplete', { schema: { querystring: AutocompleteQuerySchema } }, async (req): Promise<DataAnswer<VerbSuggestion[]>> => {
    const { search } = req.query;
    if (!search.trim()) return { data: [] };
    // "query" opens exactly that verb (the past, or "past present" when two verbs share it)
    return { data: suggestVerbs(search, 10).map((s) => ({ verb: s.verb, present: s.present, query: s.query })) };
  });
};
