import { AnnouncementModel } from '../models/announcement_model';
import { isJsonObject } from '../models/json';
import { ApiService } from './api_service';

/** A reply that is not the notices list the app reads. */
export class AnnouncementFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnnouncementFormatError';
  }
}

/** The notices endpoint. No state. */
export class AnnouncementService {
  static readonly shared = new AnnouncementService();

  /**
   * The active notices in the server's order; elements that are not objects, and notices
   * without an id or a title, are left out. Raises the client's error unless "success" is true.
   */
  async getActiveAnnouncements(): Promise<readonly AnnouncementModel[]> {
    const reply = await ApiService.client.get('/announcements');
    ApiService.ensureSuccess(reply);
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new AnnouncementFormatError('Invalid announcements response');
    if (!Array.isArray(body.data)) {
      throw new AnnouncementFormatError('Invalid announcements payload');
    }
    return Object.freeze(
      body.data
        .filter(isJsonObject)
        .map((item) => AnnouncementModel.fromJson(item))
        .filter((a) => a.id !== '' && a.title !== ''),
    );
  }
}
