/*
 * Shows the wallet balance, its breakdown and the latest transactions, as a tab or as a page of
 * its own. WalletProvider and TransactionProvider are watched, so their changes rebuild the
 * screen, while PayoutProvider is only told to load. All three load after the first frame and
 * again on a pull or retry; a sheet that ends with true reloads just the wallet and history.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { inter } from '../constants/app_typography';
import { useRead, useWatch } from '../providers/hooks';
import { PayoutProvider } from '../providers/payout_provider';
import { TransactionProvider } from '../providers/transaction_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { pushNamed } from '../routes/app_navigator';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { AppErrorState } from '../widgets/common/app_error_state';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { type GlassSheet, showGlassBottomSheet } from '../widgets/common/glass_bottom_sheet';
import { PullToRefresh } from '../widgets/common/pull_to_refresh';
import { useAfterFirstFrame } from '../widgets/common/use_after_first_frame';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { EmptyTransactionCard, TransactionTile } from '../widgets/wallet/transaction_tile';
import { WalletBalanceCard } from '../widgets/wallet/wallet_balance_card';
import { WalletInfoCard } from '../widgets/wallet/wallet_info_card';
import { WalletScreenSkeleton } from '../widgets/wallet/wallet_skeletons';
import { WithdrawBottomSheet } from '../widgets/wallet/withdraw_bottom_sheet';
import { showAddMoneySheet } from './payment/add_money_sheet';

/** How many of the latest entries the wallet page lists. */
export const RECENT_ENTRIES = 5;

/**
 * The boolean is what the sheet closes with; _openSheetAndRefresh acts on it only when it is true.
 */
type SheetBuilder = (sheet: GlassSheet<boolean>) => ReactNode;

const withdrawSheet: SheetBuilder = (sheet) => <WithdrawBottomSheet sheet={sheet} />;

/** The wallet: as the Wallet tab (the shell gives the frame) or as the page "/wallet". */
export function WalletScreen({ standalone }: { standalone: boolean }) {
  const theme = useAppTheme();
  const textButton = theme.material.components.textButton;
  const wallets = useWatch(WalletProvider);
  const history = useWatch(TransactionProvider);
  const payout = useRead(PayoutProvider);
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);

  useAfterFirstFrame(() => {
    void wallets.loadWallet();
    void history.fetchTransactions();
    // No force on opening; _refresh passes force: true because there the user has asked for new
    // data.
    void payout.load();
  });

  const _refresh = async (): Promise<void> => {
    // The three loads run in parallel, so the pull spinner lasts as long as the slowest one, or
    // until one of them rejects.
    await Promise.all([
      wallets.loadWallet(),
      history.fetchTransactions(),
      payout.load({ force: true }),
    ]);
  };

  const onPull = async () => {
    setPulling(true);
    try {
      await _refresh();
    } finally {
      // Runs after success and failure alike, and is skipped when the user has left the screen
      // meanwhile.
      if (mounted.current) setPulling(false);
    }
  };

  // Takes a function that opens the sheet, so adding money and withdrawing share the same
  // follow-up.
  const _openSheetAndRefresh = async (open: () => Promise<boolean | undefined>) => {
    const result = await open();
    // A dismissed sheet gives undefined and causes no reload, nor does a result that arrives after
    // the screen is gone.
    if (!mounted.current || result !== true) return;
    void wallets.loadWallet();
    void history.fetchTransactions();
  };

  // Can be null even when nothing is loading and there is no error; the breakdown is then null
  // too, and both cards receive null.
  const wallet = wallets.wallet;
  const entries = history.transactions;
  // Replays the whole history on every build: a thousand entries take well under a millisecond.
  const breakdown = wallet === null ? null : wallet.resolveBreakdown(entries);

  let body: ReactNode;
  // Only the wallet's own state picks the body. Unlike the history page, a wallet load shows the
  // skeleton even when a wallet is already held.
  if (wallets.isLoading) {
    body = <WalletScreenSkeleton />;
  } else if (wallets.error !== null) {
    body = <AppErrorState message={wallets.error} onRetry={() => void _refresh()} />;
  } else {
    // The View All button appears from the sixth entry: with 5 everything is already listed, with
    // 6 the slice shows the first 5 and the button leads to the rest. The row gap starts at the
    // second row, so it falls only between rows.
    body = (
      <View>
        <WalletBalanceCard
          wallet={wallet}
          onAddMoney={() => void _openSheetAndRefresh(showAddMoneySheet)}
          onWithdraw={() =>
            void _openSheetAndRefresh(() =>
              showGlassBottomSheet<boolean>(withdrawSheet, { label: 'Withdraw' }),
            )
          }
        />
        <View style={styles.gap} />
        <WalletInfoCard wallet={wallet} breakdown={breakdown} />
        <View style={styles.header}>
          <Text style={[styles.headerText, { color: theme.textPrimary }]}>Recent Transactions</Text>
          {entries.length > RECENT_ENTRIES ? (
            <Button
              mode="text"
              compact
              textColor={textButton.foregroundColor}
              labelStyle={textButton.labelStyle}
              // A full touch target; the margin keeps the 38 it is laid out in.
              style={{ borderRadius: textButton.borderRadius, marginVertical: -5 }}
              contentStyle={{ minHeight: 48 }}
              onPress={() => pushNamed('/transaction-history')}
              testID="wallet-view-all"
            >
              View All
            </Button>
          ) : null}
        </View>
        {entries.length === 0 ? (
          <EmptyTransactionCard />
        ) : (
          entries.slice(0, RECENT_ENTRIES).map((entry, i) => (
            <View key={i} style={i > 0 ? styles.rowGap : null}>
              <TransactionTile transaction={entry} />
            </View>
          ))
        )}
      </View>
    );
  }

  // The scroll view wraps the skeleton, the error and the content alike, so a pull works in each
  // of them. flexGrow in its content style lets a short body fill the height.
  const scroll = (
    <ScrollView
      testID="wallet-screen"
      style={styles.fill}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void onPull()} />}
    >
      {body}
    </ScrollView>
  );

  // The shell already draws the frame around the tab, so an app bar and background here would be
  // doubled.
  if (!standalone) return scroll;
  return (
    <View style={styles.page}>
      <CommonAppBar title="Wallet" />
      <AppBackground>{scroll}</AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginTop: 16,
    marginBottom: 4,
  },
  headerText: { fontSize: 17, ...inter(700) },
  rowGap: { marginTop: 10 },
});
