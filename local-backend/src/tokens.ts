import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DataStore } from './data_store';
import {
  describeDevice,
  type DeviceRecord,
  type DeviceSession,
  plainAddress,
  seededSessions,
} from './device_sessions';
import { ApiError, UNAUTHORIZED } from './envelope';
import type { BackendUser } from './seed';

export type TokenPair = { accessToken: string; refreshToken: string };

type AccessEntry = { userId: string; sessionId: string; expiresAt: number };
type RefreshEntry = { userId: string; sessionId: string };

let nextSession = 1;

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// The player whose earlier devices the seed lists.
const SEEDED_DEVICES_USER = '66a1f0c2b7e4d21a9c3e5001';

/**
 * Opaque access and refresh tokens held in memory; refresh tokens are single use. Every pair
 * belongs to one device session, which a rotation keeps and a revocation ends for real.
 */
export class TokenService {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();
  private readonly sessions = new Map<string, DeviceSession>();

  constructor(
    private readonly store: DataStore,
    readonly accessTokenTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.seedSessions();
  }

  /** A new session and its first pair; `device` is what the sign-in request showed of it. */
  issueTokens(userId: string, device?: DeviceRecord): TokenPair {
    const id = `ses_${(nextSession++).toString(36)}_${randomBytes(6).toString('hex')}`;
    const at = this.now();
    this.sessions.set(id, {
      id,
      userId,
      device: device ?? describeDevice(null, null),
      createdAt: at,
      lastActiveAt: at,
      seen: device !== undefined,
    });
    return this.pairFor(userId, id);
  }

  private pairFor(userId: string, sessionId: string): TokenPair {
    const accessToken = newOpaqueToken();
    const refreshToken = newOpaqueToken();
    this.access.set(accessToken, {
      userId,
      sessionId,
      expiresAt: this.now() + this.accessTokenTtlSeconds * 1000,
    });
    this.refresh.set(refreshToken, { userId, sessionId });
    return { accessToken, refreshToken };
  }

  /** Swaps a refresh token for a new pair of the same session. Null when unknown or ended. */
  rotate(refreshToken: string): TokenPair | null {
    const entry = this.refresh.get(refreshToken);
    if (entry === undefined) return null;
    this.refresh.delete(refreshToken);
    if (!this.store.findUser(entry.userId) || !this.sessions.has(entry.sessionId)) return null;
    return this.pairFor(entry.userId, entry.sessionId);
  }

  private accessEntry(token: string | null): AccessEntry | null {
    if (!token) return null;
    const entry = this.access.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.access.delete(token);
      return null;
    }
    return entry;
  }

  userIdForAccess(token: string | null): string | null {
    return this.accessEntry(token)?.userId ?? null;
  }

  /** The session of a request's bearer token, or null. */
  sessionIdFor(request: FastifyRequest): string | null {
    return this.accessEntry(bearerToken(request))?.sessionId ?? null;
  }

  /** The signed-in user of a request, or a 401 ApiError. Marks the session active. */
  requireUser(request: FastifyRequest): BackendUser {
    const entry = this.accessEntry(bearerToken(request));
    const user = entry === null ? undefined : this.store.findUser(entry.userId);
    if (!entry || !user) throw new ApiError(401, UNAUTHORIZED);
    const session = this.sessions.get(entry.sessionId);
    if (session) {
      const ip = plainAddress(request.ip);
      // A minted session learns its device from the first request that uses it.
      if (!session.seen) {
        const agent = request.headers['user-agent'];
        session.device = describeDevice(typeof agent === 'string' ? agent : null, ip);
        session.seen = true;
      } else if (ip !== null) {
        session.device.ipAddress = ip;
      }
      session.lastActiveAt = this.now();
    }
    return user;
  }

  /** The player's sessions, oldest first. */
  sessionsOf(userId: string): DeviceSession[] {
    return [...this.sessions.values()].filter((s) => s.userId === userId);
  }

  /** Ends one session and every token it holds; false when it was not there. */
  revokeSession(sessionId: string): boolean {
    if (!this.sessions.delete(sessionId)) return false;
    for (const [token, entry] of this.access)
      if (entry.sessionId === sessionId) this.access.delete(token);
    for (const [token, entry] of this.refresh)
      if (entry.sessionId === sessionId) this.refresh.delete(token);
    return true;
  }

  /** Ends one access token, or all of them; returns how many were live. */
  expireAccess(accessToken?: string): number {
    if (accessToken !== undefined) {
      return this.access.delete(accessToken) ? 1 : 0;
    }
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  /** Drops every session and token a user holds (account deletion). */
  revokeUser(userId: string): void {
    for (const session of this.sessionsOf(userId)) this.revokeSession(session.id);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.sessions.clear();
    this.seedSessions();
  }

  private seedSessions(): void {
    if (!this.store.findUser(SEEDED_DEVICES_USER)) return;
    for (const session of seededSessions(SEEDED_DEVICES_USER, this.now())) {
      this.sessions.set(session.id, session);
    }
  }
}
