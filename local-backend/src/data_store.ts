import { createSeed, type BackendUser, type SeedData } from './seed';
import type { BackendWallet } from './wallet_ledger';

/** The back end's in-memory data; `reset` brings back a fresh seed. */
export class DataStore {
  data: SeedData = createSeed();

  reset(): void {
    this.data = createSeed();
  }

  get users(): BackendUser[] {
    return this.data.users;
  }

  findUser(id: string): BackendUser | undefined {
    return this.data.users.find((u) => u._id === id);
  }

  findUserByEmail(email: string): BackendUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** The player's wallet; a player who signed up after the seed gets an empty one. */
  walletOf(userId: string): BackendWallet {
    this.data.wallets[userId] ??= {
      _id: `wal_${userId.slice(-8)}`,
      userId,
      status: 'ACTIVE',
      shape: 'buckets',
      deposit: 0,
      winning: 0,
      bonus: 0,
      history: [],
    };
    return this.data.wallets[userId];
  }
}
