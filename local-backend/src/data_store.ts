import { createSeed, type BackendUser, type SeedData } from './seed';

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
}
