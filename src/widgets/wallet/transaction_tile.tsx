/*
 * Draws one wallet history entry as a row, and a card for when there are none. A row joins two
 * style sources: the fixed geometry in styles, and colours that tileStyles builds once for a theme
 * preset and then shares between rows through a module-level map. The entry's isCredit flag steers
 * the arrow, the colours and the sign printed by signedAmount, so these agree with one another.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter, numeric } from '../../constants/app_typography';
import type { WalletTransactionModel } from '../../models/wallet_transaction_model';
import { GradientStyle } from '../../platform/gradient_style';
import { AppCurrencyFormat } from '../../utils/app_currency_format';
import { AppDateFormat } from '../../utils/app_date_format';
import { useAppTheme } from '../common/use_app_theme';

/** "+" or "-" then the magnitude: a debit stored negative never shows "--". */
export function signedAmount(entry: WalletTransactionModel): string {
  // The sign comes from isCredit and never from the number: a debit of -50 and a debit of 50 both
  // print "-" followed by the rupees of 50.
  return `${entry.isCredit ? '+' : '-'}${AppCurrencyFormat.rupees(Math.abs(entry.amount))}`;
}

type AppThemeValues = ReturnType<typeof useAppTheme>;

// The rows' themed styles, made once per preset: a long list draws many rows, and fixed
// styles are cheaper to apply than a new style object per row.
const tileStylesByPreset = new Map<AppThemeValues['preset'], ReturnType<typeof makeTileStyles>>();

/**
 * Whatever is read from the theme here must depend on the preset alone. The result is kept under
 * that preset, so a colour that changed while the preset stayed the same would not reach the rows.
 */
function makeTileStyles(theme: AppThemeValues) {
  return StyleSheet.create({
    card: {
      ...GradientStyle.linearGradientStyle(theme.surfaceGradient),
      borderColor: theme.borderDefault,
    },
    creditArrow: { backgroundColor: withAlpha(theme.accentSuccess, 0.12) },
    debitArrow: { backgroundColor: withAlpha(theme.accentDanger, 0.12) },
    title: { color: theme.textPrimary },
    detail: { color: theme.textSecondary },
    time: { color: theme.textTertiary },
    credit: { color: theme.accentSuccess },
    debit: { color: theme.accentDanger },
  });
}

/**
 * The first row drawn under a preset builds the sheet and later rows get the same object back.
 * Nothing is removed from the map, so it grows to one entry per preset used; switching back to an
 * earlier preset builds nothing new.
 */
function tileStyles(theme: AppThemeValues) {
  let made = tileStylesByPreset.get(theme.preset);
  if (!made) {
    made = makeTileStyles(theme);
    tileStylesByPreset.set(theme.preset, made);
  }
  return made;
}

/** One history row; it has no tap action. Entries never change, so an unchanged row is not redrawn. */
export const TransactionTile = memo(function TransactionTile({
  transaction,
}: {
  /**
   * memo compares this by reference: a new object with equal fields redraws the row, while one
   * changed in place would leave the old drawing on screen.
   */
  transaction: WalletTransactionModel;
}) {
  // A preset change does not alter the row's props, so it has to reach a drawn row through this
  // hook.
  const theme = useAppTheme();
  const themed = tileStyles(theme);
  const credit = transaction.isCredit;
  // An empty string drops the whole detail line, leaving title and time without a gap between
  // them.
  const detail = transaction.displayDetail;
  return (
    <View testID="transaction-tile" style={[styles.card, themed.card]}>
      <View style={[styles.arrow, credit ? themed.creditArrow : themed.debitArrow]}>
        <MaterialIcons
          name={credit ? 'arrow-downward' : 'arrow-upward'}
          size={20}
          color={credit ? theme.accentSuccess : theme.accentDanger}
          testID={credit ? 'transaction-credit' : 'transaction-debit'}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, themed.title]}>
          {transaction.displayTitle}
        </Text>
        {detail !== '' ? (
          <Text numberOfLines={1} style={[styles.detail, themed.detail]}>
            {detail}
          </Text>
        ) : null}
        <Text style={[styles.time, themed.time]}>
          {AppDateFormat.tournamentStart(transaction.createdAt)}
        </Text>
      </View>
      <Text style={[styles.amount, credit ? themed.credit : themed.debit]}>
        {signedAmount(transaction)}
      </Text>
    </View>
  );
});

/** In place of the rows while the history is empty. */
export function EmptyTransactionCard() {
  // The colours are applied inline here, so this card neither reads nor fills the preset map.
  const theme = useAppTheme();
  return (
    <View
      testID="empty-transaction-card"
      style={[
        styles.emptyCard,
        GradientStyle.linearGradientStyle(theme.surfaceGradient),
        { borderColor: theme.borderDefault },
      ]}
    >
      <MaterialIcons name="receipt-long" size={40} color={theme.textTertiary} />
      <Text style={[styles.emptyTitle, { color: theme.textPrimary }]}>No Transactions Yet</Text>
      <Text style={[styles.emptyText, { color: theme.textSecondary }]}>
        {'Add money or join a tournament.\nYour transaction history will appear here.'}
      </Text>
    </View>
  );
}

/**
 * Holds no theme colours, as it is created once when the module loads. In a card row the arrow
 * (40), the texts' minimum (80) and their margins (24) claim 144; an amount wider than what
 * remains wraps to the next line, where marginLeft 'auto' still pushes it to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    // Large text: the amount moves under the texts rather than squeeze them.
    flexWrap: 'wrap',
  },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 80, marginHorizontal: 12 },
  title: { fontSize: 15, ...inter(700) },
  detail: { fontSize: 13, marginTop: 2, ...inter(400) },
  time: { fontSize: 12, marginTop: 2, ...inter(400) },
  amount: { fontSize: 17, marginLeft: 'auto', ...numeric() },
  emptyCard: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 28,
    paddingHorizontal: 20,
  },
  emptyTitle: { fontSize: 16, marginTop: 12, ...inter(700) },
  emptyText: { fontSize: 13, lineHeight: 19, marginTop: 6, textAlign: 'center', ...inter(400) },
});
