// The wallet holders against the real local back end: sign-in as a seeded player and the
// server's request log.
import { createSeed } from '../../../local-backend/src/seed';
import { ApiService } from '../../services/api_service';
import { TokenStorage } from '../../services/token_storage';
import { startLocalBackendForFile, type Json } from '../../services/__tests__/api_fixture';
import { trackRequests } from '../../services/__tests__/network_idle';
import { resetSecureStore } from '../../services/__tests__/secure_store_mock';
import type { ChangeNotifier } from '../change_notifier';

const seed = createSeed();
export const players = {
  /** "buckets" wallet, 18 entries, UPI payout details. */
  aarav: seed.users[0]!._id,
  /** No buckets, 6 entries, no payout details. */
  priya: seed.users[1]!._id,
};
export const seededWallets = seed.wallets;
export const seededPayouts = seed.payouts;

export function setUpWalletWorld() {
  const local = startLocalBackendForFile();
  const network = trackRequests();
  beforeEach(async () => {
    await local.reset();
    resetSecureStore();
    await ApiService.initForTests({ baseUrl: local.backend.baseUrl, adapter: network.adapter });
  });

  async function signInAs(userId: string): Promise<Json> {
    const session = await local.session(userId);
    await TokenStorage.saveTokens(session.accessToken, session.refreshToken);
    return session;
  }

  async function requests(method: string, path: string): Promise<Json[]> {
    const log = (await local.requests()).data as Json[];
    return log.filter((entry) => entry.method === method && entry.path === path);
  }

  /** Waits (on the real clock) until the server has seen `count` requests in all. */
  async function untilServerSaw(count: number, timeoutMs = 10_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (((await local.requests()).data as Json[]).length < count) {
      if (Date.now() > end) throw new Error(`the server saw fewer than ${count} requests`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Resolves once the app's requests, and what their replies start, have finished. */
  const networkIdle = () => network.idle();

  return { local, signInAs, requests, untilServerSaw, networkIdle };
}

/** Counts the notifications of a holder. */
export function countNotifications(holder: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  holder.addListener(() => {
    counter.count += 1;
  });
  return counter;
}
