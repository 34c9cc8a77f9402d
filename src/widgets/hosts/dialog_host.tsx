/*
 * Turns the dialog queue's open requests into elements at the root of the app. Each request gets
 * its own full-screen layer and its own error boundary, so a dialog that throws is replaced alone
 * and can still be closed. Most kinds are dialogs rendered here that call the request's `answer`.
 * A success request instead opens a modal route, and is answered when that route's promise
 * completes.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogQueue, type OpenDialog } from '../../routes/dialog_queue';
import { openUpdateLink } from '../../services/upgrade_required_handler';
import { GoogleTermsDialog } from '../auth/terms_dialog';
import { BuildErrorBoundary } from '../common/build_error_view';
import { ConfirmActionDialog } from '../common/confirm_action_dialog';
import { showSuccessOverlay } from '../common/success_overlay';
import { useAppTheme } from '../common/use_app_theme';
import {
  ConfirmLogoutDialog,
  SessionExpiredDialog,
  UpgradeRequiredDialog,
} from '../navigation/session_dialogs';
import { AccountDeletionDialog } from '../profile/account_deletion_dialog';
import { TeamJoinDialog } from '../tournament/team_join_dialog';
import { VerifyEmailDialog } from '../verification/verify_email_dialog';
import { VerifyPhoneDialog } from '../verification/verify_phone_dialog';
import { FailedEntry } from './failed_entry';
import { ModalRoutesHost } from './modal_routes_host';

/**
 * useSyncExternalStore compares snapshots by identity, so `open` must return the same array until
 * the queue changes. A fresh array on each read would make the host render without end.
 */
const snapshot = () => DialogQueue.open;

// Requests drawn through the modal routes; kept here so a strict-mode effect rerun opens one.
const shownOutside = new Set<number>();

/** Opens a sheet or overlay for a request once, and answers with what it closes with. */
function DrawnOutside<T>({
  id,
  show,
  answer,
}: {
  id: number;
  show: () => Promise<T | undefined>;
  answer: (value?: T) => void;
}) {
  // There is no cleanup, so unmounting neither closes the overlay nor loses its answer: the
  // promise from the first run still delivers it.
  useEffect(() => {
    if (shownOutside.has(id)) return;
    shownOutside.add(id);
    void show().then((value) => {
      // Forgetting the id here keeps the set down to requests whose overlay has not finished.
      shownOutside.delete(id);
      answer(value);
    });
    // Once per request: `show` and `answer` are new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  // Nothing is drawn in the request's own layer; the overlay appears through ModalRoutesHost.
  return null;
}

/**
 * Switching on `kind` narrows `d`, so each case sees the request fields and the answer type of its
 * own kind.
 */
function draw(d: OpenDialog): ReactNode {
  switch (d.kind) {
    case 'sessionExpired':
      // The wrapper drops anything the dialog might pass to onClose, so this request ends with
      // undefined.
      return <SessionExpiredDialog onClose={() => d.answer()} />;
    case 'updateRequired':
      // No onClose is passed: pressing update opens the link but does not answer the request, so
      // the dialog stays up.
      return (
        <UpgradeRequiredDialog
          message={d.request.message}
          onUpdate={() => void openUpdateLink(d.request.updateUrl)}
        />
      );
    case 'confirmLogout':
      // `answer` is handed over unbound, so it must work without `this`. The dialog's true or
      // false becomes the request's result.
      return <ConfirmLogoutDialog onClose={d.answer} />;
    case 'googleTerms':
      return <GoogleTermsDialog onClose={d.answer} />;
    case 'accountDeletion':
      return <AccountDeletionDialog onClose={d.answer} />;
    case 'confirmAction': {
      const { title, message, confirmLabel } = d.request;
      return (
        <ConfirmActionDialog
          title={title}
          message={message}
          confirmLabel={confirmLabel}
          onClose={d.answer}
        />
      );
    }
    case 'verifyEmail':
      return <VerifyEmailDialog onClose={() => d.answer()} />;
    case 'verifyPhone':
      return <VerifyPhoneDialog onClose={d.answer} />;
    case 'teamJoin': {
      const { modeLabel, teammateCount, onSubmit, isFree } = d.request;
      return (
        <TeamJoinDialog
          isFree={isFree}
          modeLabel={modeLabel}
          onClose={d.answer}
          onSubmit={onSubmit}
          teammateCount={teammateCount}
        />
      );
    }
    case 'success': {
      const { title, message, detail } = d.request;
      return (
        <DrawnOutside
          id={d.id}
          show={() => showSuccessOverlay(message, title, { detail })}
          answer={() => d.answer()}
        />
      );
    }
    default: {
      // The assignment to `never` stops compiling when a new kind is added without a case of its
      // own.
      const unknown: never = d;
      return unknown;
    }
  }
}

/**
 * Mounted once at the root, above every screen: draws what flows ask the dialog queue for, and
 * the sheets and overlays the views open. No screen owns it, so none can take it away.
 */
export function DialogHost() {
  // Subscribing through attachHost is what gives the queue its host; with none attached, a request
  // resolves at once with undefined.
  const open = useSyncExternalStore(DialogQueue.attachHost, snapshot, snapshot);
  const theme = useAppTheme();
  // The full-screen layers are box-none, so they take no touches themselves. A request that draws
  // nothing here, such as success, therefore does not block what lies below.
  return (
    <>
      <ModalRoutesHost />
      {open.length === 0 ? null : (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <PaperProvider theme={theme.material}>
            {open.map((d) => (
              <View key={d.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
                <BuildErrorBoundary fallback={<FailedEntry onClose={() => d.answer()} />}>
                  {draw(d)}
                </BuildErrorBoundary>
              </View>
            ))}
          </PaperProvider>
        </View>
      )}
    </>
  );
}
