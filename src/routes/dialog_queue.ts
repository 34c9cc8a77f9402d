// Dialogs, overlays and sheets asked for from below the views (flows, handlers, controllers).
// A request names its kind and carries plain data; the one host at the root draws each kind and
// answers. Nothing here knows how a kind looks.
import type { AccountDeletionResult } from '../models/account_deletion_result';
import type { TeamJoinSubmit } from '../models/team_join_details';
import { type Listener, ListenerSet } from '../utils/listener_set';

/** Every kind a flow can ask for, with what it needs to be drawn. */
export type DialogRequest =
  /** After a session ended on the server; closes on "OK" or an outside tap. */
  | { readonly kind: 'sessionExpired' }
  /** After a 426; it cannot be closed, and "Update Now" opens `updateUrl` (or the default). */
  | {
      readonly kind: 'updateRequired';
      readonly message: string | null;
      readonly updateUrl: string | null;
    }
  /** "Log out?" before a logout. */
  | { readonly kind: 'confirmLogout' }
  /** Consent to the terms before a Google sign-in. */
  | { readonly kind: 'googleTerms' }
  /** Asks "Delete your account?" and sends the request; only Cancel or acceptance close it. */
  | { readonly kind: 'accountDeletion' }
  /** A yes-or-no question before a destructive action; outside taps and back answer nothing. */
  | {
      readonly kind: 'confirmAction';
      readonly title: string;
      readonly message: string;
      readonly confirmLabel: string;
    }
  /**
   * The teammates' UIDs and a team name for a duo or squad join. Stays open (an outside tap does
   * not close it) until `onSubmit` completes with no error text, or the player cancels.
   */
  | {
      readonly kind: 'teamJoin';
      readonly modeLabel: string;
      readonly teammateCount: number;
      readonly onSubmit: TeamJoinSubmit;
      readonly isFree: boolean;
    }
  /** After a 403 asking for a verified e-mail address: resend the mail, confirm the click. */
  | { readonly kind: 'verifyEmail' }
  /** After a 403 asking for a verified mobile number, or from the profile's number row. */
  | { readonly kind: 'verifyPhone' }
  /** The animated success card; closes by itself. */
  | {
      readonly kind: 'success';
      readonly title: string;
      readonly message: string;
      readonly detail?: string;
    };

export type DialogKind = DialogRequest['kind'];

/** What each kind answers. Every request may also end with undefined: closed without an answer. */
export interface DialogAnswers {
  sessionExpired: void;
  updateRequired: never;
  /** True only for "Log out". */
  confirmLogout: boolean;
  /** True only for "Agree & Continue". */
  googleTerms: boolean;
  /** The accepted request's result; false for "Cancel". */
  accountDeletion: AccountDeletionResult | false;
  /** True only for the confirming button. */
  confirmAction: boolean;
  /** True once a submit succeeded and the dialog closed. */
  teamJoin: true;
  verifyEmail: void;
  /** True only once the number was verified and saved. */
  verifyPhone: boolean;
  success: void;
}

type RequestOf<K extends DialogKind> = Extract<DialogRequest, { kind: K }>;

interface KindRules {
  /** Stays up through a logout (everything else is closed without an answer). */
  readonly keptOnLogout: boolean;
  /** A second request of the kind closes an open one without an answer, instead of stacking. */
  readonly replacesOpen: boolean;
}

// One row per kind: adding a kind without deciding these is a type error.
const rules: { readonly [K in DialogKind]: KindRules } = {
  sessionExpired: { keptOnLogout: false, replacesOpen: false },
  updateRequired: { keptOnLogout: true, replacesOpen: false },
  confirmLogout: { keptOnLogout: false, replacesOpen: false },
  googleTerms: { keptOnLogout: false, replacesOpen: true },
  accountDeletion: { keptOnLogout: false, replacesOpen: true },
  confirmAction: { keptOnLogout: false, replacesOpen: false },
  teamJoin: { keptOnLogout: false, replacesOpen: false },
  verifyEmail: { keptOnLogout: false, replacesOpen: false },
  verifyPhone: { keptOnLogout: false, replacesOpen: false },
  success: { keptOnLogout: false, replacesOpen: false },
};

/** One open request as the host sees it; `kind` narrows both the request and the answer. */
export type OpenDialog = {
  [K in DialogKind]: {
    readonly id: number;
    readonly kind: K;
    readonly request: RequestOf<K>;
    /** Closes the request with its answer (none: closed without one); later calls do nothing. */
    readonly answer: (value?: DialogAnswers[K]) => void;
  };
}[DialogKind];

let nextId = 1;
let open: readonly OpenDialog[] = [];
// Closers of what is drawn outside the queue (sheets and overlays opened by views).
const closers = new ListenerSet();
const listeners = new ListenerSet();
const settlers = new Map<number, (value: unknown) => void>();
let hosts = 0;

function publish(next: readonly OpenDialog[]): void {
  open = next;
  listeners.notify();
}

function settle(id: number, value: unknown): void {
  const resolve = settlers.get(id);
  if (!resolve) return;
  settlers.delete(id);
  publish(open.filter((d) => d.id !== id));
  resolve(value);
}

export const DialogQueue = {
  /** Whether a host is mounted to draw requests. */
  get ready(): boolean {
    return hosts > 0;
  },

  /** The open requests, oldest first. */
  get open(): readonly OpenDialog[] {
    return open;
  },

  /**
   * Asks for a dialog and completes with its answer, or with undefined when it was closed
   * without one (by a logout, by a newer request of a replacing kind, or because no host is
   * mounted to draw it).
   */
  request<R extends DialogRequest>(request: R): Promise<DialogAnswers[R['kind']] | undefined> {
    if (!DialogQueue.ready) return Promise.resolve(undefined);
    if (rules[request.kind].replacesOpen) {
      for (const d of open) if (d.kind === request.kind) settle(d.id, undefined);
    }
    const id = nextId++;
    return new Promise((resolve) => {
      settlers.set(id, resolve as (value: unknown) => void);
      const entry = {
        id,
        kind: request.kind,
        request,
        answer: (value: unknown) => settle(id, value),
      } as OpenDialog;
      publish([...open, entry]);
    });
  },

  /**
   * Closes, without an answer, every request and every sheet or overlay the views opened, except
   * the kinds kept through a logout.
   */
  closeAllForLogout(): void {
    for (const d of open) if (!rules[d.kind].keptOnLogout) settle(d.id, undefined);
    closers.notify();
  },

  /** Registers what `closeAllForLogout` must also close; returns the way to unregister. */
  addCloser(close: () => void): () => void {
    return closers.add(close);
  },

  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },

  /**
   * For the host: counts it as mounted while subscribed. When the last host goes, what it was
   * showing is closed without an answer, since nothing is left to answer it.
   */
  attachHost(listener: Listener): () => void {
    hosts++;
    const off = DialogQueue.subscribe(listener);
    return () => {
      hosts--;
      off();
      // A remount in the same turn (React's strict mode) keeps the requests.
      queueMicrotask(() => {
        if (hosts === 0) for (const d of open) settle(d.id, undefined);
      });
    };
  },

  /** Test seam: closes everything without an answer. */
  resetForTests(): void {
    for (const d of open) settle(d.id, undefined);
  },
};
