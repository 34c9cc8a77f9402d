import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DataStore } from './data_store';
import { ApiError, UNAUTHORIZED } from './envelope';
import type { BackendUser } from './seed';

export type TokenPair = { accessToken: string; refreshToken: string };

type AccessEntry = { userId: string; expiresAt: number };

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Opaque access and refresh tokens held in memory; refresh tokens are single use. */
export class TokenService {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, string>();

  constructor(
    private readonly store: DataStore,
    readonly accessTokenTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issueTokens(userId: string): TokenPair {
    const accessToken = newOpaqueToken();
    const refreshToken = newOpaqueToken();
    this.access.set(accessToken, {
      userId,
      expiresAt: this.now() + this.accessTokenTtlSeconds * 1000,
    });
    this.refresh.set(refreshToken, userId);
    return { accessToken, refreshToken };
  }

  /** Swaps a refresh token for a new pair; the old one stops working. Null when unknown. */
  rotate(refreshToken: string): TokenPair | null {
    const userId = this.refresh.get(refreshToken);
    if (userId === undefined) return null;
    this.refresh.delete(refreshToken);
    if (!this.store.findUser(userId)) return null;
    return this.issueTokens(userId);
  }

  userIdForAccess(token: string | null): string | null {
    if (!token) return null;
    const entry = this.access.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.access.delete(token);
      return null;
    }
    return entry.userId;
  }

  /** The signed-in user of a request, or a 401 ApiError. */
  requireUser(request: FastifyRequest): BackendUser {
    const userId = this.userIdForAccess(bearerToken(request));
    const user = userId === null ? undefined : this.store.findUser(userId);
    if (!user) throw new ApiError(401, UNAUTHORIZED);
    return user;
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

  /** Drops every token a user holds (logout, account deletion). */
  revokeUser(userId: string): void {
    for (const [token, entry] of this.access)
      if (entry.userId === userId) this.access.delete(token);
    for (const [token, owner] of this.refresh) if (owner === userId) this.refresh.delete(token);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}
