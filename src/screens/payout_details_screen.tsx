/*
 * Loads the saved payout details once after the first frame and copies them into two local text
 * fields, which the player can edit and save. The typed text lives in this component's state,
 * while the loaded details, the saving flag and the save error are read from the watched provider.
 * A save sends the trimmed text through the provider and reports the outcome in a snack bar. Both
 * asynchronous paths check that the screen is still mounted before they touch it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { inter } from '../constants/app_typography';
import { useWatch } from '../providers/hooks';
import { PayoutProvider } from '../providers/payout_provider';
import { AppSnackbar } from '../utils/app_snackbar';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { AppButton } from '../widgets/common/app_button';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { useAfterFirstFrame } from '../widgets/common/use_after_first_frame';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { HolderNameField, UpiIdField } from '../widgets/wallet/payout_fields';
import { payoutNotSavedText, payoutSavedText } from '../widgets/wallet/withdraw_bottom_sheet';

/** Where a player adds or changes the UPI ID that winnings are paid to. */
export function PayoutDetailsScreen() {
  const theme = useAppTheme();
  const payout = useWatch(PayoutProvider);
  const mounted = useMounted();
  const [holderName, setHolderName] = useState('');
  const [upiId, setUpiId] = useState('');
  // Lets the submit key of the name field move the focus on to the UPI ID field.
  const upiField = useRef<TextInput>(null);

  // Fills only fields still empty: what the player typed during the load stays.
  const _fillFrom = (provider: PayoutProvider) => {
    // Read only after the load has finished. With no details on record both fields stay as they
    // are.
    const details = provider.details;
    if (details === null) return;
    // The updater form matters here: it receives the text at the moment of filling, whereas
    // `holderName` captured by this closure would still be the empty first value. If "Asha" was
    // typed meanwhile it stays; '' becomes the saved name, or stays '' when the name is null.
    setHolderName((typed) => (typed === '' ? (details.holderName ?? '') : typed));
    setUpiId((typed) => (typed === '' ? (details.upiId ?? '') : typed));
  };

  useAfterFirstFrame(() => {
    void (async () => {
      await payout.load({ force: true });
      if (mounted.current) _fillFrom(payout);
    })();
  });

  const _save = async () => {
    // Trimming applies just to what is sent; the fields keep their spaces.
    const saved = await payout.updateUpi(holderName.trim(), upiId.trim());
    // Once the player has left, the result is not announced, though the save itself has already
    // run.
    if (!mounted.current) return;
    // A failure with a `saveError` shows in the snack bar and also under the fields; the general
    // text stands in when the provider gives no reason.
    if (saved) AppSnackbar.success(payoutSavedText);
    else AppSnackbar.error(payout.saveError ?? payoutNotSavedText);
  };

  // Shared by both field labels and built on each render because its colour comes from the theme.
  const label = [styles.label, { color: theme.textSecondary }];
  return (
    <View style={styles.page} testID="payout-details-screen">
      <CommonAppBar title="Payout Details" />
      <AppBackground>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.intro, { color: theme.textSecondary }]}>
            Add or update the UPI ID you want your winnings paid out to.
          </Text>
          <Text style={label}>Account Holder Name</Text>
          <HolderNameField
            testID="payout-holder-name"
            value={holderName}
            onChanged={setHolderName}
            onSubmitted={() => upiField.current?.focus()}
          />
          <Text style={label}>UPI ID</Text>
          <UpiIdField
            testID="payout-upi-id"
            inputRef={upiField}
            value={upiId}
            onChanged={setUpiId}
          />
          {payout.saveError !== null ? (
            <Text style={[styles.error, { color: theme.accentDanger }]} testID="payout-save-error">
              {payout.saveError}
            </Text>
          ) : null}
          <View style={styles.action}>
            <AppButton
              testID="payout-save"
              label="Save"
              isLoading={payout.isSaving}
              onPressed={() => void _save()}
            />
          </View>
        </ScrollView>
      </AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { padding: 20, paddingBottom: 32 },
  intro: { fontSize: 14, lineHeight: 20, marginBottom: 24, ...inter(400) },
  label: { fontSize: 13, marginBottom: 8, marginTop: 4, ...inter(600) },
  error: { fontSize: 13, marginTop: 4, ...inter(500) },
  action: { marginTop: 24 },
});
