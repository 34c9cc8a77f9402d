/*
 * Gathers the route functions of all API areas into one list, so that the server can register them
 * in a single pass. Each takes the Fastify app and the shared backend context and adds its own
 * paths. A new area needs an import and an entry in the list; without the entry its routes do not
 * exist.
 */
import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { accountRoutes } from './account_routes';
import { announcementRoutes } from './announcement_routes';
import { authRoutes } from './auth_routes';
import { deviceRoutes } from './device_routes';
import { echoRoutes } from './echo_routes';
import { gameProfileRoutes } from './game_profile_routes';
import { healthRoutes } from './health_routes';
import { paymentRoutes } from './payment_routes';
import { matchRoutes } from './match_routes';
import { notificationRoutes } from './notification_routes';
import { payoutRoutes } from './payout_routes';
import { phoneRoutes } from './phone_routes';
import { profileRoutes } from './profile_routes';
import { referralRoutes } from './referral_routes';
import { seriesRoutes } from './series_routes';
import { sessionRoutes } from './session_routes';
import { supportRoutes } from './support_routes';
import { walletRoutes } from './wallet_routes';
import { withdrawalRoutes } from './withdrawal_routes';

/**
 * A module may ignore the context, as healthRoutes does, or be asynchronous, so the code running
 * the list must allow for a promise.
 */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

// Every API area registers here, once.
export const routeModules: RouteModule[] = [
  healthRoutes,
  sessionRoutes,
  echoRoutes,
  authRoutes,
  phoneRoutes,
  profileRoutes,
  referralRoutes,
  gameProfileRoutes,
  matchRoutes,
  seriesRoutes,
  walletRoutes,
  payoutRoutes,
  withdrawalRoutes,
  paymentRoutes,
  announcementRoutes,
  notificationRoutes,
  deviceRoutes,
  accountRoutes,
  supportRoutes,
];
