/*
 * Lets a user withdraw winnings from the wallet: with payout details on hand it shows the amount
 * form, otherwise it loads them or asks for a UPI ID. A submit first clears up an earlier request
 * still marked unsettled, then sends the amount together with the current wallet split, and the
 * answer decides between closing the sheet and showing a notice. Where the answer leaves the
 * outcome open, the wallet is reloaded and the winnings before and after are compared. Loading,
 * saving and unsettled state sit in the providers; the sheet keeps its inputs, the notice and a
 * flag for running wallet checks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import {
  MAX_WITHDRAWAL,
  MIN_WITHDRAWAL,
  WithdrawalStrings,
} from '../../constants/withdrawal_strings';
import { WalletBalanceBreakdown } from '../../models/wallet_model';
import { useWatch } from '../../providers/hooks';
import { PayoutProvider } from '../../providers/payout_provider';
import { read } from '../../providers/registry';
import { TransactionProvider } from '../../providers/transaction_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { WithdrawalProvider, WithdrawalResult } from '../../providers/withdrawal_provider';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { useMounted } from '../auth/use_mounted';
import { AppButton, AppButtonVariant } from '../common/app_button';
import { CustomTextField } from '../common/custom_text_field';
import { HolderNameField, UpiIdField } from './payout_fields';
import type { GlassSheet } from '../common/glass_bottom_sheet';
import { useAfterFirstFrame } from '../common/use_after_first_frame';
import { useAppTheme } from '../common/use_app_theme';
import { useKeyboardHeight } from '../common/use_keyboard_height';
import {
  BalanceStatusHint,
  GatewayFeeBreakdownCard,
  gatewayFee,
  Notice,
  WITHDRAW_PRESETS,
  withdrawAmountOf,
} from './withdraw_parts';
import { TouchTarget } from '../common/touch_target';

export const payoutSavedText =
  'Payout details saved. Withdrawals can stay paused for up to 24 hours after a change.';
/**
 * Fallback for a failed save that leaves no error text in the provider.
 */
export const payoutNotSavedText = 'Unable to save payout details.';

/** The wallet split as it stands: zeros without a wallet. */
function currentSplit(): WalletBalanceBreakdown {
  // Reads the providers at call time, so a handler gets current figures after an await. The split
  // computed during render is fixed in the handler's closure and would still hold the old
  // winnings.
  const wallet = read(WalletProvider).wallet;
  return wallet === null
    ? WalletBalanceBreakdown.zero
    : wallet.resolveBreakdown(read(TransactionProvider).transactions);
}

/** Reloads the wallet and its history; false when either could not be loaded. */
async function reloadWallet(): Promise<boolean> {
  const wallets = read(WalletProvider);
  const history = read(TransactionProvider);
  // Both loads have to finish, since the split is worked out from the wallet together with its
  // transactions. Failure is then read from the error fields, not from a return value.
  await Promise.all([wallets.loadWallet(), history.fetchTransactions()]);
  return wallets.error === null && history.error === null;
}

/** Withdraws winnings to the saved UPI ID; closes with true only after a placed request. */
export function WithdrawBottomSheet({ sheet }: { sheet: GlassSheet<boolean> }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const payout = useWatch(PayoutProvider);
  const wallets = useWatch(WalletProvider);
  const history = useWatch(TransactionProvider);
  const withdrawal = useWatch(WithdrawalProvider);
  const mounted = useMounted();

  const [holderName, setHolderName] = useState('');
  const [upiId, setUpiId] = useState('');
  const [amountText, setAmountText] = useState('');
  // Preset and typed text exclude each other: picking a chip empties the text and typing clears
  // the chip, so at most one of them supplies the amount.
  const [selectedPreset, setSelectedPreset] = useState<number | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Has a meaning just while a notice is shown. Clearing the notice leaves it as it was, so code
  // that sets a text must set this too.
  const [noticeIsWarning, setNoticeIsWarning] = useState(false);
  // The wallet check before a new request, after an earlier one stayed unconfirmed.
  const [checking, setChecking] = useState(false);
  const upiField = useRef<TextInput>(null);

  // This load goes without force, unlike the one behind Retry. What the sheet shows meanwhile
  // follows from the provider's flags.
  useAfterFirstFrame(() => void payout.load());

  // Takes no step to the next form itself: once the provider reports hasPayoutDetails, the render
  // picks the withdrawal form. Trimmed copies are sent, while the fields keep the text as typed.
  const _saveUpi = async () => {
    const saved = await payout.updateUpi(holderName.trim(), upiId.trim());
    // The sheet may be dismissed while the save runs; in that case neither message appears.
    if (!mounted.current) return;
    if (saved) AppSnackbar.success(payoutSavedText);
    else AppSnackbar.error(payout.saveError ?? payoutNotSavedText);
  };

  // Reached from a direct success and from the three wallet comparisons that find lower winnings.
  const _placed = () => {
    sheet.close(true);
    AppSnackbar.success(WithdrawalStrings.placed);
  };

  const _warnUnconfirmed = () => {
    setNotice(WithdrawalStrings.couldNotConfirm);
    setNoticeIsWarning(true);
  };

  /**
   * After a request that stayed unconfirmed: true when a new one may go out. A drop of the
   * winnings settles the old one as placed; a failed check sends nothing.
   */
  const _settleEarlier = async (): Promise<boolean> => {
    // Kept in a local because settle() runs before winningsBefore is compared below.
    const earlier = withdrawal.unsettled;
    if (earlier === null) return true;
    setChecking(true);
    const reloaded = await reloadWallet();
    if (!mounted.current) return false;
    setChecking(false);
    // Without fresh figures the comparison would prove nothing, so the request stays unsettled and
    // the next Continue repeats this check.
    if (!reloaded) {
      _warnUnconfirmed();
      return false;
    }
    // Fresh figures decide the old request either way, so it is released before the outcome is
    // looked at.
    withdrawal.settle();
    // With 500 before and 300 now, the earlier request counts as placed: the sheet closes and the
    // new tap sends nothing. With 500 still there, the new request may go out.
    if (currentSplit().winnings < earlier.winningsBefore) {
      _placed();
      return false;
    }
    return true;
  };

  const _submitWithdrawal = async () => {
    // Ignores a further tap while a request or a wallet check is running.
    if (withdrawal.isLoading || checking) return;
    setNotice(null);
    // Has to come before the split is taken below, because the check may reload the wallet and so
    // change the figures sent with the request.
    if (!(await _settleEarlier())) return;

    let amount = selectedPreset ?? 0;
    // Null is passed as the preset because non-blank text takes precedence over it. Text that is
    // not a whole number ends up as 0, so "abc" is passed on as 0; the sheet itself does no range
    // check.
    if (amountText.trim() !== '') amount = withdrawAmountOf(amountText, null) ?? 0;
    // Taken before the request goes out: its winnings are the baseline for the comparisons in the
    // failed and unknown cases.
    const before = currentSplit();
    const result = await withdrawal.requestWithdrawal(
      amount,
      before.bonus,
      before.deposited,
      before.total,
      before.winnings,
    );
    if (!mounted.current) return;
    switch (result) {
      case WithdrawalResult.success:
        _placed();
        return;
      case WithdrawalResult.failed: {
        // Read ahead of the reload below, so the text shown is the one that belongs to this
        // refusal.
        const refusal = withdrawal.error ?? WithdrawalStrings.unableToProcess;
        if (withdrawal.refusedAsHeld) {
          // The request the server holds may be this one: a drop of the winnings says so.
          setChecking(true);
          // The result is not used: unless the winnings come out lower, the refusal is shown.
          await reloadWallet();
          if (!mounted.current) return;
          setChecking(false);
          if (currentSplit().winnings < before.winnings) {
            _placed();
            return;
          }
        }
        setNotice(refusal);
        setNoticeIsWarning(false);
        return;
      }
      case WithdrawalResult.unknown: {
        // The provider holds the request as unsettled until the wallet shows what became of it.
        setChecking(true);
        await reloadWallet();
        // A request for 250 out of 800 leaves 550 after the reload, and 550 < 800 counts as
        // placed. The test is for a drop of any size, not for the exact amount.
        const placed = currentSplit().winnings < before.winnings;
        // Comes before the mounted check so that the provider is updated even if the sheet was
        // closed during the reload. Without a drop the request stays unsettled, and the next
        // Continue passes through _settleEarlier first.
        if (placed) withdrawal.settle();
        if (!mounted.current) return;
        setChecking(false);
        if (placed) _placed();
        else _warnUnconfirmed();
        return;
      }
      default: {
        // Compiles only while the cases above cover the whole enum; a new result value without a
        // case becomes a type error here.
        const unreachable: never = result;
        return unreachable;
      }
    }
  };

  // Same rule as currentSplit, but taken from the watched providers for display.
  const split =
    wallets.wallet === null
      ? WalletBalanceBreakdown.zero
      : wallets.wallet.resolveBreakdown(history.transactions);
  // Stays null for text that is not a whole number, where submitting uses 0. The fee card is
  // hidden for both.
  const amount = withdrawAmountOf(amountText, selectedPreset);

  // This and the two builders below are called as plain functions, not rendered as components. A
  // component type created anew in each render would remount its text fields and lose the focus
  // while typing.
  const withdrawForm = () => (
    <View style={styles.column}>
      <Text style={[styles.title, { color: theme.textPrimary }]}>Withdraw</Text>
      <Text
        style={[
          styles.winnings,
          { color: split.winnings > 0 ? theme.accentSuccess : theme.textSecondary },
        ]}
      >
        {`Withdrawable Winnings: ${AppCurrencyFormat.rupees(split.winnings)}`}
      </Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>
        {`Min ₹${MIN_WITHDRAWAL} · Max ₹${MAX_WITHDRAWAL} per request`}
      </Text>
      <BalanceStatusHint split={split} />
      <View style={styles.chips}>
        {WITHDRAW_PRESETS.map((value) => {
          const selected = value === selectedPreset;
          return (
            <TouchTarget
              key={value}
              testID={`withdraw-preset-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => {
                // There is no toggle: tapping the selected chip again keeps it selected.
                setSelectedPreset(value);
                setAmountText('');
                setNotice(null);
              }}
              visualHeight={CHIP_HEIGHT}
              visualStyle={[
                styles.chip,
                {
                  borderColor: selected ? theme.accentInteractive : theme.borderDefault,
                  backgroundColor: selected
                    ? withAlpha(theme.accentInteractive, 0.16)
                    : theme.surface2,
                },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? theme.accentInteractive : theme.textPrimary },
                ]}
              >
                {`₹${value}`}
              </Text>
            </TouchTarget>
          );
        })}
      </View>
      <CustomTextField
        testID="withdraw-amount"
        value={amountText}
        hintText="Enter Amount"
        keyboardType="number"
        textInputAction="done"
        prefixIcon={<MaterialIcons name="currency-rupee" size={20} color={theme.textSecondary} />}
        onChanged={(text) => {
          // An edit drops the chip even when it empties the field, which leaves no amount chosen.
          setAmountText(text);
          setSelectedPreset(null);
          setNotice(null);
        }}
      />
      {amount !== null && amount > 0 ? (
        <GatewayFeeBreakdownCard amount={amount} {...gatewayFee(amount)} />
      ) : null}
      {notice !== null ? <Notice text={notice} isWarning={noticeIsWarning} /> : null}
      <AppButton
        testID="withdraw-continue"
        label="Continue"
        isLoading={withdrawal.isLoading || checking}
        onPressed={() => void _submitWithdrawal()}
      />
    </View>
  );

  // Used once loading has finished without finding payout details. A save error appears in the
  // form as well as in the snackbar.
  const addUpiForm = () => (
    <View style={styles.column}>
      <Text style={[styles.title, { color: theme.textPrimary }]}>Add Payout Details</Text>
      <Text style={[styles.body, { color: theme.textSecondary }]}>
        You need to add a UPI ID before you can withdraw.
      </Text>
      <HolderNameField
        testID="withdraw-holder-name"
        value={holderName}
        onChanged={setHolderName}
        onSubmitted={() => upiField.current?.focus()}
      />
      <UpiIdField testID="withdraw-upi-id" inputRef={upiField} value={upiId} onChanged={setUpiId} />
      {payout.saveError !== null ? (
        <Text style={[styles.body, { color: theme.accentDanger }]}>{payout.saveError}</Text>
      ) : null}
      <AppButton
        testID="withdraw-save-upi"
        label="Save & Continue"
        isLoading={payout.isSaving}
        onPressed={() => void _saveUpi()}
      />
    </View>
  );

  // A running load hides an earlier error, so the spinner takes the place of the Retry button
  // until the load ends.
  const payoutCheck = () =>
    payout.loadError !== null && !payout.isLoading ? (
      <View style={styles.column}>
        <Text style={[styles.body, styles.centred, { color: theme.accentDanger }]}>
          {payout.loadError}
        </Text>
        <AppButton
          testID="withdraw-payout-retry"
          label="Retry"
          variant={AppButtonVariant.outline}
          onPressed={() => void payout.load({ force: true })}
        />
      </View>
    ) : (
      <View style={styles.spinner}>
        <ActivityIndicator size="small" color={theme.accentInteractive} />
      </View>
    );

  // The order matters: known details lead to the withdrawal form even while a load is unfinished,
  // and the UPI form waits for isLoaded so that nobody is asked for details that may already
  // exist.
  const content = payout.hasPayoutDetails
    ? withdrawForm()
    : payout.isLoaded
      ? addUpiForm()
      : payoutCheck();

  // The keyboard height is added to the bottom padding so the last button can be scrolled clear of
  // it: a 300 keyboard and a 34 inset give 354. Handled taps let a button react at once while the
  // keyboard is open.
  return (
    <ScrollView
      testID="withdraw-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { paddingBottom: 20 + keyboard + insets.bottom, paddingLeft: 20 + insets.left },
        { paddingRight: 20 + insets.right },
      ]}
    >
      {content}
    </ScrollView>
  );
}

// The chips are drawn this tall; each one's box is the full touch target.
const CHIP_HEIGHT = 35;

/**
 * Declared after the component that uses it, which works because the styles are read at render
 * time, when the module has been fully evaluated.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 20 },
  column: { gap: 14 },
  title: { fontSize: 20, ...inter(700) },
  winnings: { fontSize: 16, ...inter(700) },
  body: { fontSize: 14, lineHeight: 20, ...inter(400) },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 14, ...inter(600) },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
