/*
 * Serves the paged series list and the category thumbnails it points to. The list turns a
 * thumbnail path on this server into a full address on the origin that was asked, and the
 * thumbnail route draws the picture when that address is fetched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { ApiError } from '../envelope';
import { gradientPng } from '../png';
import { type BackendCategory, categoryThumbnailPath } from '../tournament_seed';

/**
 * Text that is not plain digits, such as "-1" or "2.5", gives the fallback, as does "0". Larger
 * numbers are cut to the maximum, so limit=500 becomes 100.
 */
function pageNumber(value: unknown, fallback: number, max: number): number {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n < 1 ? fallback : Math.min(n, max);
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The category thumbnails this server has; any other name under the path is a 404. */
const servedThumbnails: Readonly<Record<string, () => Buffer>> = {
  'lone-wolf-squad.png': () => gradientPng(176, 100, [255, 122, 24], [120, 24, 160]),
};

/** A thumbnail on this server's own path becomes an address on the origin asked. */
function withAddress(category: BackendCategory, request: FastifyRequest): BackendCategory {
  const { thumbnail } = category;
  if (thumbnail === undefined || !thumbnail.startsWith(categoryThumbnailPath))
    return { ...category };
  return { ...category, thumbnail: `${origin(request)}${thumbnail}` };
}

export function seriesRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // The series endpoint puts "hasNextPage" at the top level of the reply.
  app.get('/api/v1/series', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const page = pageNumber(query.page, 1, 10_000);
    const limit = pageNumber(query.limit, 20, 100);
    const all = ctx.store.data.series;
    // An empty list still has one page. With 45 series and a limit of 20 there are 3 pages; page 3
    // holds the last 5 and reports no next page.
    const totalPages = Math.max(1, Math.ceil(all.length / limit));
    const data = all
      .slice((page - 1) * limit, page * limit)
      .map((s) => ({ ...s, category: withAddress(s.category, request) }));
    return {
      success: true,
      data,
      hasNextPage: page < totalPages,
      pagination: { currentPage: page, totalPages, totalItems: all.length, limit },
    };
  });

  app.get<{ Params: { name: string } }>(`${categoryThumbnailPath}:name`, async (request, reply) => {
    // hasOwn keeps inherited names such as "toString" from being taken for a thumbnail.
    const make = Object.hasOwn(servedThumbnails, request.params.name)
      ? servedThumbnails[request.params.name]
      : undefined;
    if (!make) throw new ApiError(404, 'Not found');
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(make());
  });
}
