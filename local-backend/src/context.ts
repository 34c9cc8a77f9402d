import type { EmulatorAccount } from './auth_emulator';
import type { DataStore } from './data_store';
import type { FakeGateway } from './fake_gateway';
import type { FaultQueue } from './faults';
import type { RequestLog } from './request_log';
import type { TokenService } from './tokens';

/** What every route module receives. */
export type BackendContext = {
  store: DataStore;
  tokens: TokenService;
  faults: FaultQueue;
  requestLog: RequestLog;
  /** The fake payment gateway that order pages and lookups point at. */
  gateway: FakeGateway;
  /** The gateway's https origin. */
  gatewayOrigin: string;
  /** The Firebase Auth emulator, when the server was started with one. */
  authEmulatorUrl?: string;
  /** Checks a Firebase ID token against the emulator; null when invalid or no emulator. */
  verifyIdToken(idToken: string): Promise<EmulatorAccount | null>;
  /** Restores the seed and drops tokens, faults and the request logs. */
  reset(): void;
};
