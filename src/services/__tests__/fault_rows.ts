// One row per endpoint the services call: how the app's own service calls it and what the
// caller counts as the failure it handles. The fault matrix runs every row under every fault.
import { create } from 'axios';

import { referralCodeOf } from '../../../local-backend/src/routes/referral_routes';
import type { LocalBackend } from '../../../local-backend/src/server';
import { seededUserIds } from '../../../local-backend/src/tournament_seed';
import { isJsonObject } from '../../models/json';
import { AppPreferences, Preferences } from '../../platform/preferences';
import { FirebaseAuth } from '../../platform/firebase_auth';
import { GoogleSignIn } from '../../platform/google_sign_in';
import { TournamentStatus } from '../../enums/tournament_status';
import { SupportTopic } from '../../models/support_ticket_model';
import { AccountDeletionService } from '../account_deletion_service';
import { AnnouncementService } from '../announcement_service';
import { isApiError } from '../api_error';
import { ApiService, SessionRefreshOutcome } from '../api_service';
import { AuthService, SessionStatus } from '../auth_service';
import { AvatarService } from '../avatar_service';
import { ContactOutcome } from '../contact_service';
import { GameProfileService } from '../game_profile_service';
import { LeaderboardService } from '../leaderboard_service';
import { NotificationService } from '../notification_service';
import { PaymentService, PaymentStartException } from '../payment_service';
import { PayoutSaveRefused, PayoutService } from '../payout_service';
import { PhoneVerificationService } from '../phone_verification_service';
import { ProfileService } from '../profile_service';
import { PushService } from '../push_service';
import { ReferralService } from '../referral_service';
import { seriesEndpointMissingMessage, SeriesService } from '../series_service';
import { SessionService } from '../session_service';
import { SupportService } from '../support_service';
import { TokenStorage } from '../token_storage';
import { TournamentService } from '../tournament_service';
import { TransactionService } from '../transaction_service';
import { WalletService } from '../wallet_service';
import { WithdrawalService } from '../withdrawal_service';
import { strongPassword, fakeGoogleIdToken, type Json } from './auth_fixture';
import type { HttpMethod } from './service_endpoints';

/**
 * How a row's call settled, kept as data so that one predicate can judge either ending. Some
 * services report trouble by resolving with null, false or a body, others by throwing, so a
 * rejection is not the only form of failure.
 */
export type Outcome = { kind: 'resolved'; value: unknown } | { kind: 'rejected'; error: unknown };

/**
 * Handed to the row functions when they run instead of being captured, because the table is built
 * once at module load, before a backend exists.
 */
export interface RowWorld {
  /**
   * Rows read its store directly to pick ids that exist, and one posts to its control address.
   */
  readonly backend: LocalBackend;
  /** The client's time-outs are cut short for a delay fault; services with their own follow. */
  readonly shortTimeouts: boolean;
  /** A Firebase account in the Auth emulator. */
  createAccount(email: string): Promise<string>;
}

/**
 * One call together with the two answers it may give. Everything that depends on the backend is a
 * function, so nothing is sent or looked up until the row is run.
 */
export interface FaultRow {
  readonly method: HttpMethod;
  /** As the endpoint scan names it (":id" for an id). */
  readonly path: string;
  /** The concrete path the call reaches, when it holds an id. */
  readonly faultPath?: (world: RowWorld) => string;
  /** Signed in as aarav unless false. */
  readonly signedIn?: boolean;
  /** Sent without the session (sign-in, the refresh): a 403 is no verification prompt. */
  readonly noAuth?: boolean;
  /** Signs in to Firebase (the Auth emulator), whose accounts are emptied before each run. */
  readonly firebase?: boolean;
  /** Another seeded player to sign in as. */
  readonly signedInAs?: string;
  /**
   * Has to finish before the call, and before faultPath is read: the row that deletes one session
   * builds its path from an id that is fetched here.
   */
  readonly prepare?: (world: RowWorld) => Promise<void>;
  /**
   * Goes through the app's own service, so the outcome judged is what a screen would get and not
   * the raw HTTP reply.
   */
  readonly call: (world: RowWorld) => Promise<unknown>;
  /** The answer the caller handles as this call's failure. */
  readonly failed: (outcome: Outcome) => boolean | Promise<boolean>;
  /** The answer of a call that went through; defaults to "resolved". */
  readonly succeeded?: (outcome: Outcome) => boolean | Promise<boolean>;
  /** What the documented failure is, for the printed table. */
  readonly failure: string;
}

/**
 * Needed beside valueOf, which cannot tell a rejection from a call that resolved with undefined.
 */
const resolved = (o: Outcome) => o.kind === 'resolved';
const rejectedApiError = (o: Outcome) => o.kind === 'rejected' && isApiError(o.error);
/**
 * A rejection reads as undefined, so comparisons such as "=== null" or "=== false" do not hold for
 * a thrown error.
 */
const valueOf = (o: Outcome): unknown => (o.kind === 'resolved' ? o.value : undefined);

/** Rejects with the client's ApiError. */
const raises = { failed: rejectedApiError, failure: 'rejects ApiError' };
/** The reply's or refusal's body; none when nothing got through. */
const body = {
  // Anything but an explicit success:true is a failure here, so an object without the key counts
  // too. A rejection does not: the caller expects a body or null.
  failed: (o: Outcome) => {
    const v = valueOf(o);
    return resolved(o) && (v === null || (isJsonObject(v) && v.success !== true));
  },
  // The object check comes first, since after a rejection the value is undefined and reading
  // success from it would throw.
  succeeded: (o: Outcome) => isJsonObject(valueOf(o)) && (valueOf(o) as Json).success === true,
  failure: 'body success:false or null',
};
/**
 * For calls that swallow the fault and resolve with null. The resolved check in succeeded matters:
 * a rejection gives undefined, which is not null either and would otherwise pass as a success.
 */
const none = {
  failed: (o: Outcome) => resolved(o) && valueOf(o) === null,
  succeeded: (o: Outcome) => resolved(o) && valueOf(o) !== null,
  failure: 'null',
};
/**
 * Stricter than body: success has to be exactly false. A null, or an object without the key, is
 * neither a failure nor a success here.
 */
const successFalse = {
  failed: (o: Outcome) => isJsonObject(valueOf(o)) && (valueOf(o) as Json).success === false,
  succeeded: (o: Outcome) => isJsonObject(valueOf(o)) && (valueOf(o) as Json).success === true,
  failure: '{ success: false }',
};
/**
 * Any outcome other than success counts as not sent, including an object that has no outcome at
 * all.
 */
const notSent = {
  failed: (o: Outcome) =>
    isJsonObject(valueOf(o)) && (valueOf(o) as Json).outcome !== ContactOutcome.success,
  succeeded: (o: Outcome) =>
    isJsonObject(valueOf(o)) && (valueOf(o) as Json).outcome === ContactOutcome.success,
  failure: 'outcome not success',
};

/**
 * These instances serve several rows each; the remaining services are built inside the call or
 * reached through their static members.
 */
const auth = new AuthService();
const tournaments = new TournamentService();
const notifications = new NotificationService();
const payout = new PayoutService();
const sessions = new SessionService();

/**
 * With short time-outs a separate instance waits 80 ms, so a delayed reply runs into the limit
 * quickly while the shared service keeps its own setting.
 */
const support = (w: RowWorld) =>
  w.shortTimeouts ? new SupportService({ uploadTimeoutMs: 80 }) : SupportService.shared;

/**
 * Looked up again on each use, so the ids come from the backend of the world passed in.
 */
function storeOf(world: RowWorld) {
  return world.backend.state.store.data;
}

/**
 * Finds a match that can still be joined alone for a fee. The test is for the isFull key itself,
 * so a match carrying isFull: false is passed over as well. A seed without such a match throws
 * here, which is easier to trace than an undefined id in a path.
 */
function openSoloMatch(world: RowWorld): string {
  const open = storeOf(world).matches.find(
    (m) => m.status === 'UPCOMING' && m.mode === 'solo' && m.entryFee > 0 && !('isFull' in m),
  );
  if (!open) throw new Error('no open solo tournament in the seed');
  return open._id;
}

/**
 * Takes entry 0 of aarav's inbox, so the seed must give him at least one notification; the
 * assertions only satisfy the compiler.
 */
function firstNotification(world: RowWorld): string {
  return storeOf(world).inboxes[seededUserIds.aarav]![0]!._id;
}

/**
 * The first ticket owned by aarav, the player a row signs in as by default, so the ticket rows
 * work on the caller's own ticket.
 */
function aaravTicket(world: RowWorld): string {
  const own = storeOf(world).tickets.find((t) => t.userId === seededUserIds.aarav);
  if (!own) throw new Error('no seeded ticket');
  return own._id;
}

/**
 * The random number is written in base 36 and its leading "0." is cut off, which leaves letters
 * and digits that suit an address.
 */
const newEmail = () => `fault-${Math.random().toString(36).slice(2)}@example.com`;
/**
 * Changed by prepare and read by call. The arrow functions look the variable up when they run, so
 * they see the newest value.
 */
let registerEmail = newEmail();
let pushToken = 'fcm-token';

/**
 * A row spreads one of the shared predicate sets or spells out its own. A key written after the
 * spread wins, as succeeded does in the sync-verification row.
 */
export const faultRows: readonly FaultRow[] = [
  {
    method: 'DELETE',
    path: '/user/account',
    call: () => AccountDeletionService.schedule(50),
    ...successFalse,
  },
  {
    method: 'GET',
    path: '/announcements',
    call: () => new AnnouncementService().getActiveAnnouncements(),
    ...raises,
  },
  {
    method: 'POST',
    path: '/auth/refresh',
    noAuth: true,
    call: () => ApiService.refreshSession(),
    // The refresh reports its result as a value. Both a plain failure and an expired session are
    // accepted, because a fault may be a refusal as well as a lost reply.
    failed: (o) =>
      valueOf(o) === SessionRefreshOutcome.failed ||
      valueOf(o) === SessionRefreshOutcome.sessionExpired,
    succeeded: (o) => valueOf(o) === SessionRefreshOutcome.refreshed,
    failure: 'outcome failed',
  },
  {
    method: 'POST',
    path: '/auth/login',
    noAuth: true,
    firebase: true,
    signedIn: false,
    // The emulator's accounts are emptied before each run, so the account has to be made again or
    // the login would stop at Firebase and not reach this endpoint.
    prepare: async (world) => {
      await world.createAccount('aarav.sharma@example.com');
    },
    call: () => auth.login('aarav.sharma@example.com', strongPassword),
    ...successFalse,
  },
  {
    method: 'POST',
    path: '/auth/google-signin',
    noAuth: true,
    firebase: true,
    signedIn: false,
    prepare: async () => {
      // Stands in for the account picker, so the call goes on past the device step.
      // GoogleSignIn.signIn must already be a jest mock at this point; the cast does not make it
      // one.
      (GoogleSignIn.signIn as jest.Mock).mockResolvedValue({
        kind: 'tokens',
        idToken: fakeGoogleIdToken('google-fault', 'google.fault@example.com'),
        accessToken: null,
      });
    },
    call: () => auth.loginWithGoogle(),
    ...successFalse,
  },
  {
    method: 'POST',
    path: '/auth/register',
    noAuth: true,
    firebase: true,
    signedIn: false,
    prepare: async () => {
      // A new address for each run, so that one registered by an earlier run cannot turn this call
      // into a duplicate.
      registerEmail = newEmail();
    },
    call: () => auth.register(registerEmail, 'Fault Tester', strongPassword, ''),
    ...successFalse,
  },
  {
    method: 'POST',
    path: '/auth/logout',
    call: () => auth.logout(),
    // The device's session ends whatever the server answers.
    failed: (o) => resolved(o) && TokenStorage.accessToken === null,
    // The same test as failed, since the caller sees no difference. It relies on the row starting
    // signed in: the token is set beforehand, so null shows that logout removed it.
    succeeded: (o) => resolved(o) && TokenStorage.accessToken === null,
    failure: 'resolves, signed out here',
  },
  {
    method: 'GET',
    path: '/auth/me',
    call: () => auth.checkSession(),
    // A fault is no verdict on the session: "invalid" would sign the player out.
    failed: (o) => (valueOf(o) as Json | undefined)?.status === SessionStatus.unknown,
    // The optional chaining covers a rejection, whose value is undefined; it then matches neither
    // status and counts as neither answer.
    succeeded: (o) => (valueOf(o) as Json | undefined)?.status === SessionStatus.valid,
    failure: 'status unknown',
  },
  {
    method: 'POST',
    path: '/auth/forgot-password',
    signedIn: false,
    call: () => auth.forgotPassword('aarav.sharma@example.com'),
    ...body,
  },
  {
    method: 'POST',
    path: '/auth/resend-verification',
    // rohit has not verified his e-mail yet.
    signedInAs: seededUserIds.rohit,
    call: () => auth.resendVerificationEmail(),
    // Exactly false is required, so a thrown error does not pass as the documented failure.
    failed: (o) => valueOf(o) === false,
    succeeded: (o) => valueOf(o) === true,
    failure: 'false',
  },
  {
    method: 'POST',
    path: '/auth/sync-verification',
    noAuth: true,
    firebase: true,
    // The sync needs a signed-in Firebase user, so a new account is made and signed in here. The
    // app's own session stays aarav's, as the row does not set signedIn to false.
    prepare: async (world) => {
      const email = newEmail();
      await world.createAccount(email);
      await FirebaseAuth.signInWithEmailAndPassword(email, strongPassword);
    },
    call: () => auth.syncEmailVerification(),
    ...body,
    // The server knows no player for a fresh Firebase account; it still answers.
    succeeded: (o) => resolved(o) && isJsonObject(valueOf(o)),
  },
  {
    method: 'GET',
    path: '/auth/verification-deadline',
    call: () => auth.getVerificationDeadline(),
    ...none,
  },
  {
    method: 'POST',
    path: '/profile/avatar',
    call: () => AvatarService.uploadAvatar({ uri: 'memory://avatar.png', name: 'zx_avatar_1.png' }),
    ...body,
  },
  {
    method: 'GET',
    path: '/game-profile/',
    call: () => new GameProfileService().getGameProfile(),
    ...body,
  },
  {
    method: 'PATCH',
    path: '/game-profile/',
    call: () => new GameProfileService().updateGameProfile(null, 'AaravFF', 'Team Fault'),
    ...body,
  },
  {
    method: 'GET',
    path: '/game-profile/leaderboard',
    call: () => new LeaderboardService().getLeaderboard(),
    ...raises,
  },
  {
    method: 'GET',
    path: '/notifications',
    call: () => notifications.getNotifications(1, false),
    ...raises,
  },
  {
    method: 'GET',
    path: '/notifications/unread-count',
    call: () => notifications.getUnreadCount(),
    ...raises,
  },
  {
    method: 'PATCH',
    path: '/notifications/:id/read',
    // Must name the same notification as the call below, or the fault would be set on a path that
    // is never requested. Both take the first inbox entry.
    faultPath: (w) => `/notifications/${firstNotification(w)}/read`,
    call: (w) => notifications.markRead(firstNotification(w)),
    ...raises,
  },
  {
    method: 'PATCH',
    path: '/notifications/read-all',
    call: () => notifications.markAllRead(),
    ...raises,
  },
  {
    method: 'DELETE',
    path: '/notifications/:id',
    // Has to be read before the call: once a delete has gone through, a fresh lookup may find
    // another notification at the front.
    faultPath: (w) => `/notifications/${firstNotification(w)}`,
    call: (w) => notifications.deleteNotification(firstNotification(w)),
    ...raises,
  },
  {
    method: 'POST',
    path: '/payment/upi/create-order',
    call: () => new PaymentService().createUpiOrder(100, '9876543210', `key-${Math.random()}`),
    // This service wraps its trouble in an exception of its own, so the shared ApiError test would
    // not recognise it.
    failed: (o) => o.kind === 'rejected' && o.error instanceof PaymentStartException,
    failure: 'rejects PaymentStartException',
  },
  {
    method: 'GET',
    path: '/payment/upi/order-status',
    // The status call needs an order the backend knows, so one is created first and its id is left
    // in orderId for the call.
    prepare: async () => {
      orderId = (await new PaymentService().createUpiOrder(100, '9876543210', `k-${Math.random()}`))
        .orderId;
    },
    // Cuts the service's own status time-out to 80 ms for a delay fault; the empty options leave
    // its default in place.
    call: (w) =>
      new PaymentService(w.shortTimeouts ? { statusTimeoutMs: 80 } : {}).getUpiOrderStatus(orderId),
    ...none,
  },
  { method: 'GET', path: '/payment', call: () => payout.fetch(), ...raises },
  {
    method: 'POST',
    path: '/payment',
    call: () => payout.updateUpi('Aarav Sharma', 'aarav@okaxis'),
    // A reply that is no acceptance is a refusal of its own.
    failed: (o) =>
      rejectedApiError(o) || (o.kind === 'rejected' && o.error instanceof PayoutSaveRefused),
    failure: 'rejects ApiError or PayoutSaveRefused',
  },
  {
    method: 'POST',
    path: '/auth/phone/send-otp',
    call: () => new PhoneVerificationService().sendOtp('+919876543210'),
    ...successFalse,
  },
  {
    method: 'PATCH',
    path: '/profile/',
    call: () => new ProfileService().updateProfile('Bio under faults', 'India', true),
    ...body,
  },
  { method: 'GET', path: '/profile/', call: () => new ProfileService().getProfile(), ...body },
  {
    method: 'POST',
    path: '/sessions/notifications/devices/register',
    // With a fixed token, a run that went through would leave it stored, and the next faulted run
    // would find it there and look like a success.
    prepare: async () => {
      pushToken = `fcm-${Math.random().toString(36).slice(2)}`;
    },
    // Bracket access compiles even for private members, so the registration step can be run alone
    // with the current session.
    call: () => PushService['register'](pushToken, PushService['session'].current),
    // Kept only once the server took it, so the next start sends it again.
    failed: async (o) => resolved(o) && (await storedPushToken()) !== pushToken,
    succeeded: async (o) => resolved(o) && (await storedPushToken()) === pushToken,
    failure: 'resolves, token not kept',
  },
  { method: 'GET', path: '/referral/config', call: () => ReferralService.getConfig(), ...raises },
  { method: 'GET', path: '/referral/code', call: () => ReferralService.getCode(), ...raises },
  { method: 'GET', path: '/referral/summary', call: () => ReferralService.getSummary(), ...raises },
  { method: 'GET', path: '/referral/history', call: () => ReferralService.getHistory(), ...raises },
  {
    method: 'POST',
    path: '/referral/apply',
    // rohit has not used a code yet.
    signedInAs: seededUserIds.rohit,
    // The code is worked out from the first stored user and not written as fixed text, so it
    // follows the seed.
    call: (w) => ReferralService.applyCode(referralCodeOf(w.backend.state.store.users[0]!)),
    ...raises,
  },
  {
    method: 'GET',
    path: '/series',
    call: () => new SeriesService().getSeries(),
    // A reply that is no list reads as the route missing.
    failed: (o) =>
      rejectedApiError(o) ||
      (o.kind === 'rejected' && (o.error as Error)?.message === seriesEndpointMissingMessage),
    failure: 'rejects ApiError or the missing-route error',
  },
  { method: 'GET', path: '/sessions', call: () => sessions.getSessions(), ...raises },
  {
    method: 'DELETE',
    path: '/sessions/:id',
    // Still empty until prepare has run, so the path may only be asked for after that.
    faultPath: () => `/sessions/${sessionId}`,
    prepare: async () => {
      // Picks a session other than the caller's, so the row does not revoke the one it is signed
      // in with. The seed must hold such a session, or reading its id throws.
      sessionId = (await sessions.getSessions()).find((s) => !s.isCurrent)!.id;
    },
    call: () => sessions.revoke(sessionId),
    ...raises,
  },
  { method: 'DELETE', path: '/sessions/others', call: () => sessions.revokeOthers(), ...raises },
  { method: 'DELETE', path: '/sessions', call: () => sessions.revokeAll(), ...raises },
  {
    method: 'GET',
    path: '/support/tickets',
    // Reading tickets stays on the shared service; the shortened upload time-out is used for the
    // two writes below.
    call: () => SupportService.shared.myTickets(),
    ...raises,
  },
  {
    method: 'GET',
    path: '/support/tickets/:id',
    faultPath: (w) => `/support/tickets/${aaravTicket(w)}`,
    call: (w) => SupportService.shared.ticket(aaravTicket(w)),
    ...raises,
  },
  {
    method: 'POST',
    path: '/support/tickets',
    // sneha's ticket is resolved, so she may open one.
    signedInAs: seededUserIds.sneha,
    call: (w) =>
      support(w).createTicket(
        'Prize not credited',
        'My prize has not arrived yet.',
        SupportTopic.payment,
        null,
        [],
      ),
    ...notSent,
  },
  {
    method: 'PATCH',
    path: '/support/tickets/:id',
    faultPath: (w) => `/support/tickets/${aaravTicket(w)}`,
    // Changes the ticket's age through the backend's control address, not through the app's
    // client, before the detail is sent.
    prepare: async (w) => {
      const control = `${w.backend.controlUrl}/support/tickets/${aaravTicket(w)}`;
      await fetchJson(control, { ageMinutes: 1 });
    },
    call: (w) => support(w).addDetails(aaravTicket(w), 'One more detail for you.', []),
    ...notSent,
  },
  { method: 'GET', path: '/match', call: () => tournaments.getTournaments(), ...raises },
  {
    method: 'GET',
    path: '/match/:id',
    faultPath: (w) => `/match/${openSoloMatch(w)}`,
    call: (w) => tournaments.getMatchDetail(openSoloMatch(w)),
    ...raises,
  },
  {
    method: 'GET',
    path: '/match/:id/teams',
    faultPath: (w) => `/match/${openSoloMatch(w)}/teams`,
    call: (w) => tournaments.getMatchTeams(openSoloMatch(w)),
    ...raises,
  },
  {
    method: 'POST',
    path: '/match/:id/join',
    // Path and call each look the match up; both get the same id as long as the store does not
    // change in between.
    faultPath: (w) => `/match/${openSoloMatch(w)}/join`,
    call: (w) => tournaments.joinTournament(openSoloMatch(w), null, []),
    ...raises,
  },
  {
    method: 'GET',
    path: '/match/player/joined/matches',
    call: () => tournaments.getMyMatches(1, TournamentStatus.upcoming),
    ...raises,
  },
  {
    method: 'GET',
    path: '/wallet/history',
    call: () => new TransactionService().getTransactions(),
    ...raises,
  },
  { method: 'GET', path: '/wallet/', call: () => new WalletService().getWallet(), ...raises },
  {
    method: 'POST',
    path: '/withdrawal',
    call: () => WithdrawalService.shared.requestWithdrawal(100),
    ...raises,
  },
];

/**
 * Declared below the table that uses them, which works because the arrow functions read them only
 * when a row runs, after the module has loaded.
 */
let orderId = '';
let sessionId = '';

function storedPushToken(): Promise<string | null> {
  return Preferences.get(AppPreferences.pushRegisteredToken);
}

async function fetchJson(url: string, body: Json): Promise<void> {
  // A separate axios instance, so settings of the app's client do not apply. Every status is
  // accepted, so a refusal does not reject, while a failed connection still does.
  await create({ validateStatus: () => true }).post(url, body);
}
