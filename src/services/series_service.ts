/*
 * Collects the "/series" list page by page into one array in the order received, handing it over
 * only once the last page is read, so an error on a later page discards the earlier ones.
 */
import { isJsonObject, type JsonMap } from '../models/json';
import { SeriesModel } from '../models/series_model';
import { ApiService } from './api_service';

const pageLimit = 50;
const maxPages = 20;

export const seriesEndpointMissingMessage =
  "The series endpoint (/series) didn't return the expected response — it likely doesn't exist at this path yet. Please confirm the exact route with your backend developer.";

/** The back end's "/series" endpoint. */
export class SeriesService {
  /** Every series, pages 1 to 20; a repeated non-empty id is skipped. */
  async getSeries(): Promise<SeriesModel[]> {
    const result: SeriesModel[] = [];
    const seen = new Set<string>();
    for (let page = 1; page <= maxPages; page++) {
      const reply = await ApiService.client.get('/series', { params: { page, limit: pageLimit } });
      const body: unknown = reply.data;
      if (!isJsonObject(body) || body.success !== true) {
        throw new Error(seriesEndpointMissingMessage);
      }
      const data = body.data;
      if (!Array.isArray(data)) break;
      for (const element of data) {
        if (!isJsonObject(element)) continue;
        const series = SeriesModel.fromJson(element as JsonMap);
        // An empty id can't tell two entries apart, so those entries skip the duplicate check and
        // are kept.
        if (series.id !== '') {
          if (seen.has(series.id)) continue;
          seen.add(series.id);
        }
        result.push(series);
      }
      // An empty page ends the loop even if the reply promises more; at 50 entries a page, 20
      // pages give up to 1000.
      if (body.hasNextPage !== true || data.length === 0) break;
    }
    return result;
  }
}

export const seriesService = new SeriesService();
