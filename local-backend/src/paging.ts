// Query reading and paging shared by the list routes.
import type { FastifyRequest } from 'fastify';

/** The query's text values; repeated or odd values count as absent. */
export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const query = request.query as Record<string, unknown> | undefined;
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query ?? {})) {
    out[key] = typeof value === 'string' ? value : undefined;
  }
  return out;
}

/** A whole number of at least 1 from a query text, at most `max`; else the fallback. */
export function wholeNumber(text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value < 1 ? fallback : Math.min(value, max);
}

/** One page of a list and the pagination block the list replies carry. */
export function paginate<T>(items: T[], page: number, limit: number) {
  const totalItems = items.length;
  const totalPages = Math.max(1, Math.ceil(totalItems / limit));
  const slice = items.slice((page - 1) * limit, page * limit);
  return {
    slice,
    pagination: {
      currentPage: page,
      totalPages,
      totalItems,
      limit,
      hasNextPage: page < totalPages,
      hasPrevPage: page > 1,
    },
  };
}
