import { isJsonObject } from '../models/json';
import { NotificationsPage, toInt } from '../models/notification_item_model';
import { ApiService, pathSegment } from './api_service';

/** A list reply whose body is not a JSON object. */
export class NotificationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationFormatError';
  }
}

const pageSize = 20;

/**
 * The five inbox endpoints. No state; every reply must carry "success" true. An id goes into
 * its path as one encoded segment; an empty one sends nothing and fails.
 */
export class NotificationService {
  static readonly shared = new NotificationService();

  async getNotifications(page: number, unreadOnly: boolean): Promise<NotificationsPage> {
    const params: Record<string, string | number> = { page, limit: pageSize };
    if (unreadOnly) params.unreadOnly = 'true';
    const reply = await ApiService.client.get('/notifications', { params });
    ApiService.ensureSuccess(reply);
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new NotificationFormatError('Invalid notifications response');
    return NotificationsPage.fromJson(body);
  }

  /** "data"."count"; 0 when it is missing or unreadable. */
  async getUnreadCount(): Promise<number> {
    const reply = await ApiService.client.get('/notifications/unread-count');
    ApiService.ensureSuccess(reply);
    const data: unknown = (reply.data as Record<string, unknown>).data;
    return isJsonObject(data) ? toInt(data.count, 0) : 0;
  }

  async markRead(id: string): Promise<void> {
    const reply = await ApiService.client.patch(`/notifications/${pathSegment(id)}/read`);
    ApiService.ensureSuccess(reply);
  }

  async markAllRead(): Promise<void> {
    const reply = await ApiService.client.patch('/notifications/read-all');
    ApiService.ensureSuccess(reply);
  }

  async deleteNotification(id: string): Promise<void> {
    const reply = await ApiService.client.delete(`/notifications/${pathSegment(id)}`);
    ApiService.ensureSuccess(reply);
  }
}
