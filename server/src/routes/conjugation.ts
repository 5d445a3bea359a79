import type { FastifyInstance } from 'fastify';
import { conjugationData, suggestVerbs, type ConjugationAnswer } from '@sorvanel/arabic';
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

export async function conjugationRoutes(api: FastifyInstance): Promise<void> {
  api.get(
    '/conjugate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['verb'],
          properties: { verb: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (req) => {
      const { verb } = req.query as { verb: string };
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

  api.get(
    '/autocomplete',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['search'],
          properties: { search: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (req) => {
      const { search } = req.query as { search: string };
      if (!search.trim()) return { data: [] };
      // "query" opens exactly that verb (the past, or "past present" when two verbs share it)
      const data = suggestVerbs(search, 10).map((s) => ({ verb: s.verb, present: s.present, query: s.query }));
      return { data };
    },
  );
}
