import type { FastifyInstance } from 'fastify';
import * as arabic from '@sorvanel/arabic';
import { ApiError, KEYS } from '../errors.js';

interface Toolkit {
  conjugationData(verb: string, withMasdar: boolean): Record<string, unknown> | null;
  suggestVerbs(search: string, limit?: number): { verb: string }[];
}

const toolkit = arabic as unknown as Toolkit;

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
      if (typeof toolkit.conjugationData !== 'function') throw new Error('the Arabic toolkit has no conjugation engine');
      let data: Record<string, unknown> | null;
      try {
        data = toolkit.conjugationData(verb, wantsMasdar(req.headers['x-projection']));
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
      if (typeof toolkit.suggestVerbs !== 'function') throw new Error('the Arabic toolkit has no verb suggestions');
      if (!search.trim()) return { data: [] };
      const data = toolkit.suggestVerbs(search, 10).map((s) => ({ verb: s.verb }));
      return { data };
    },
  );
}
