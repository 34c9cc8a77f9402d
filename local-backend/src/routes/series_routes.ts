import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';

function pageNumber(value: unknown, fallback: number, max: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n < 1 ? fallback : Math.min(n, max);
}

export function seriesRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // The series endpoint puts "hasNextPage" at the top level of the reply.
  app.get('/api/v1/series', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const page = pageNumber(query.page, 1, 10_000);
    const limit = pageNumber(query.limit, 20, 100);
    const all = ctx.store.data.series;
    const totalPages = Math.max(1, Math.ceil(all.length / limit));
    const data = all
      .slice((page - 1) * limit, page * limit)
      .map((s) => ({ ...s, category: { ...s.category } }));
    return {
      success: true,
      data,
      hasNextPage: page < totalPages,
      pagination: { currentPage: page, totalPages, totalItems: all.length, limit },
    };
  });
}
