/*
 * Draws the add-money form and passes each action to an AddMoneyFlow, which owns the amount, the
 * number, the order, the message and the polling. The component creates the flow once, re-renders
 * whenever its version changes, and starts and releases it with the mount. Each render reads the
 * flow's fields directly, and the order decides the layout: without one the mobile field is shown,
 * with one the waiting card and the reset button. Providers, snackbar and overlay reach the flow
 * only through the dependency object built here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { AuthProvider } from '../../providers/auth_provider';
import { PaymentProvider } from '../../providers/payment_provider';
import { read } from '../../providers/registry';
import { WalletProvider } from '../../providers/wallet_provider';
import { PaymentMobileStore } from '../../services/payment_mobile_store';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppSnackbar } from '../../utils/app_snackbar';
import { AppButton, AppButtonVariant } from '../common/app_button';
import { materialIcon } from '../common/app_icon';
import { CustomTextField } from '../common/custom_text_field';
import type { GlassSheet } from '../common/glass_bottom_sheet';
import { showSuccessOverlay } from '../common/success_overlay';
import { useAppTheme } from '../common/use_app_theme';
import { useKeyboardHeight } from '../common/use_keyboard_height';
import { ADD_MONEY_PRESETS, AddMoneyFlow, type AddMoneyDeps } from './add_money_flow';
import { TouchTarget } from '../common/touch_target';

/**
 * Derived from the flow's dependencies, so the screen that supplies the checkout and the flow that
 * calls it cannot drift apart in signature.
 */
export type OpenUpiCheckout = AddMoneyDeps['openCheckout'];

/**
 * Re-renders the calling component when the flow changes. The flow is one object changed in place,
 * so its identity says nothing; React compares notifyVersion instead. A change that leaves the
 * version as it was would not reach the screen.
 */
function useFlow(flow: AddMoneyFlow): void {
  useSyncExternalStore(
    (onChange) => {
      // The same onChange has to go to both calls, or the listener would stay registered after
      // React unsubscribes.
      flow.addListener(onChange);
      return () => flow.removeListener(onChange);
    },
    () => flow.notifyVersion,
    () => flow.notifyVersion,
  );
}

/**
 * Adds money over UPI: amount and mobile number, an order, the checkout over everything, and a
 * status poll. Closes with true once a payment is confirmed.
 */
export function AddMoneyBottomSheet({
  sheet,
  openCheckout,
}: {
  /**
   * The flow closes this itself, so nothing in the markup below calls close.
   */
  sheet: GlassSheet<boolean>;
  /** Shows the checkout page; the screen that opens the sheet supplies it. */
  openCheckout: OpenUpiCheckout;
}) {
  const theme = useAppTheme();
  // Added to the bottom padding of the scroll content: a keyboard 300 high gives 20 + 300 = 320,
  // enough to scroll the last button above it. At height 0 the padding is the plain 20.
  const keyboard = useKeyboardHeight();
  // The initialiser runs for the first render and its flow is kept, so the typed text and the
  // order survive re-renders. The flow also keeps the sheet and openCheckout it was given then;
  // different props passed later do not reach it.
  const [flow] = useState(
    () =>
      new AddMoneyFlow({
        sheet,
        // A function, not a value, so the flow sees who is signed in at the moment it asks and not
        // who was when the sheet opened.
        user: () => read(AuthProvider).user,
        payments: read(PaymentProvider),
        // The provider is looked up only when a reload is needed, not while the sheet is being
        // built.
        loadWallet: () => read(WalletProvider).loadWallet(),
        mobileStore: PaymentMobileStore,
        openCheckout,
        // void discards the result, so the flow does not wait for the overlay to finish.
        showSuccess: (message, title) => void showSuccessOverlay(message, title),
        snack: (message) => AppSnackbar.error(message),
      }),
  );
  // Has to run on each render, before the fields below are read, since those reads alone would not
  // subscribe to anything.
  useFlow(flow);
  // Starting has effects outside rendering, such as reading the stored number, so it belongs in an
  // effect. The cleanup releases the flow on unmount, and as the flow stays the same, the pair
  // runs once per mount.
  useEffect(() => {
    flow.start();
    return () => flow.release();
  }, [flow]);

  const order = flow.order;
  // While an order is held the presets and the amount field are disabled, because the order
  // already has its amount. The main button then checks the status instead of starting a payment.
  const hasOrder = order !== null;
  // Checks made by the poll leave the button alone; only creating an order or a check the flow
  // marks as manual shows the spinner. Without the manualCheck part it would flicker on each poll.
  const busy = flow.starting || (flow.checking && flow.manualCheck);
  // The Paper button further down does not take these values by itself, so colour, label style and
  // radius are passed to it one by one.
  const textButton = theme.material.components.textButton;

  return (
    <ScrollView
      testID="add-money-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: 20 + keyboard }]}
    >
      <Text style={[styles.heading, { color: theme.textPrimary }]}>Add Money</Text>

      <View style={styles.chips}>
        {ADD_MONEY_PRESETS.map((amount) => {
          // Typing an amount clears selectedPreset, so no chip stays highlighted beside a custom
          // amount.
          const selected = flow.selectedPreset === amount;
          return (
            <TouchTarget
              key={amount}
              testID={`add-money-preset-${amount}`}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: hasOrder }}
              disabled={hasOrder}
              onPress={() => flow.selectPreset(amount)}
              visualHeight={CHIP_HEIGHT}
              visualStyle={[
                styles.chip,
                {
                  borderColor: selected ? theme.accentInteractive : theme.borderDefault,
                  backgroundColor: selected
                    ? withAlpha(theme.accentInteractive, 0.18)
                    : theme.surface2,
                  opacity: hasOrder ? 0.5 : 1,
                },
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? theme.accentInteractive : theme.textPrimary },
                ]}
              >
                {`₹${amount}`}
              </Text>
            </TouchTarget>
          );
        })}
      </View>

      <CustomTextField
        testID="add-money-amount"
        value={flow.amountText}
        hintText="Enter Custom Amount"
        keyboardType="number"
        textInputAction="done"
        enabled={!hasOrder}
        prefixIcon={<MaterialIcons name="currency-rupee" size={20} color={theme.textSecondary} />}
        onChanged={(text) => flow.setAmountText(text)}
      />
      <Text style={[styles.small, { color: theme.textTertiary }]}>₹1 – ₹1000 per payment.</Text>

      {order === null ? (
        <View style={styles.block}>
          <Text style={[styles.label, { color: theme.textSecondary }]}>PAY WITH UPI</Text>
          <CustomTextField
            testID="add-money-mobile"
            value={flow.mobileText}
            hintText="10-digit mobile number"
            keyboardType="phone"
            textInputAction="done"
            autofillHints={['tel']}
            prefixIcon={<MaterialIcons name="phone" size={20} color={theme.textSecondary} />}
            onChanged={(text) => flow.setMobileText(text)}
          />
          <Text style={[styles.small, { color: theme.textTertiary }]}>
            Your UPI app may ask for this number. It is used only for this payment.
          </Text>
        </View>
      ) : (
        <View style={styles.block}>
          <View
            testID="add-money-waiting"
            style={[
              styles.card,
              { backgroundColor: theme.surface2, borderColor: theme.borderDefault },
            ]}
          >
            <View style={styles.row}>
              <MaterialIcons name="hourglass-top" size={20} color={theme.accentReward} />
              <Text style={[styles.cardTitle, { color: theme.textPrimary }]}>
                Waiting for your payment
              </Text>
            </View>
            <Text style={[styles.cardLine, { color: theme.textSecondary }]} numberOfLines={1}>
              {`Order ${order.orderId}`}
            </Text>
            <Text style={[styles.cardLine, { color: theme.textSecondary }]}>
              {`Amount ${AppCurrencyFormat.rupees(order.amount)}`}
            </Text>
            {order.hasCheckoutMaterial ? (
              <View style={styles.cardButton}>
                <AppButton
                  testID="add-money-open-page"
                  label="Open payment page"
                  icon={materialIcon('open-in-new')}
                  variant={AppButtonVariant.secondary}
                  onPressed={() => flow.reopenCheckout()}
                />
              </View>
            ) : null}
          </View>
          <Button
            mode="text"
            icon="refresh"
            textColor={textButton.foregroundColor}
            labelStyle={textButton.labelStyle}
            style={[styles.reset, { borderRadius: textButton.borderRadius }]}
            onPress={() => flow._resetUpi()}
            testID="add-money-reset"
          >
            Start a new payment
          </Button>
        </View>
      )}

      {flow.statusMessage !== null ? (
        <View
          testID="add-money-message"
          style={[
            styles.message,
            flow.messageIsError
              ? {
                  borderColor: withAlpha(theme.accentDanger, 0.45),
                  backgroundColor: withAlpha(theme.accentDanger, 0.1),
                }
              : {
                  borderColor: withAlpha(theme.accentInteractive, 0.45),
                  backgroundColor: withAlpha(theme.accentInteractive, 0.1),
                },
          ]}
        >
          <Text
            accessibilityLiveRegion="polite"
            style={[
              styles.messageText,
              { color: flow.messageIsError ? theme.accentDanger : theme.textSecondary },
            ]}
          >
            {flow.statusMessage}
          </Text>
        </View>
      ) : null}

      <View style={styles.trust}>
        <MaterialIcons name="lock" size={16} color={theme.accentReward} />
        <Text style={[styles.trustText, { color: theme.textSecondary }]}>
          Secure UPI payment · Wallet credited automatically
        </Text>
      </View>

      <AppButton
        testID="add-money-continue"
        label={hasOrder ? "I've paid — check status" : 'Continue with UPI'}
        isLoading={busy}
        onPressed={() => void flow.continuePayment()}
      />
    </ScrollView>
  );
}

// The chips are drawn this tall; each one's box is the full touch target.
const CHIP_HEIGHT = 35;

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * whole module has been evaluated. Colours are left out and added inline, since they come from the
 * theme and, for the message box, from whether it reports an error.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  heading: { fontSize: 20, marginBottom: 16, ...inter(700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: {
    minWidth: 64,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
  },
  chipText: { fontSize: 14, ...inter(600) },
  small: { fontSize: 12, marginTop: 6, ...inter(400) },
  block: { marginTop: 18 },
  label: { fontSize: 12, letterSpacing: 1, marginBottom: 8, ...inter(700) },
  card: { borderWidth: 1, borderRadius: 14, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontSize: 15, ...inter(700) },
  cardLine: { fontSize: 13, marginTop: 2, ...inter(500) },
  cardButton: { marginTop: 12 },
  reset: { alignSelf: 'center', marginTop: 6 },
  message: { marginTop: 14, borderWidth: 1, borderRadius: 12, padding: 12 },
  messageText: { fontSize: 13, lineHeight: 18, ...inter(500) },
  trust: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 16 },
  trustText: { fontSize: 12, ...inter(500) },
});
