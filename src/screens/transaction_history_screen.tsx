/*
 * Lists the wallet's transactions from TransactionProvider, fetching them after the first frame
 * and again on each pull. The body is chosen from the provider's loading flag, error and entries,
 * and the same pull control is given to all four variants. From the empty state the user can open
 * the add-money sheet, and a confirmed result reloads both the wallet and this history.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WalletTransactionModel } from '../models/wallet_transaction_model';
import { useRead, useWatch } from '../providers/hooks';
import { TransactionProvider } from '../providers/transaction_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { useMounted } from '../widgets/auth/use_mounted';
import { AppBackground } from '../widgets/common/app_background';
import { AppEmptyState } from '../widgets/common/app_empty_state';
import { AppErrorState } from '../widgets/common/app_error_state';
import { CommonAppBar } from '../widgets/common/common_app_bar';
import { PullToRefresh } from '../widgets/common/pull_to_refresh';
import { useAfterFirstFrame } from '../widgets/common/use_after_first_frame';
import { useAppTheme } from '../widgets/common/use_app_theme';
import { TransactionTile } from '../widgets/wallet/transaction_tile';
import { TransactionListSkeleton } from '../widgets/wallet/wallet_skeletons';
import { showAddMoneySheet } from './payment/add_money_sheet';

/**
 * Icons are passed as functions so that AppEmptyState can supply the size and colour.
 */
const receiptIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="receipt-long" size={size} color={color} />
);
const addIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} />
);

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Defined once outside the component, so a re-render does not hand the list a new row renderer.
 */
const renderTile = ({ item }: { item: WalletTransactionModel }) => (
  <TransactionTile transaction={item} />
);

/** The whole wallet history, newest first as the server sends it. */
export function TransactionHistoryScreen() {
  const theme = useAppTheme();
  const history = useWatch(TransactionProvider);
  const wallets = useRead(WalletProvider);
  const mounted = useMounted();
  // True only during a pull, so the first load shows the skeleton without the pull spinner as
  // well.
  const [pulling, setPulling] = useState(false);

  useAfterFirstFrame(() => void history.fetchTransactions());

  const onPull = async () => {
    setPulling(true);
    try {
      await history.fetchTransactions();
    } finally {
      // In finally, so the spinner also stops when the fetch throws; the check skips the update
      // once the screen is gone.
      if (mounted.current) setPulling(false);
    }
  };

  const _addMoney = async () => {
    const result = await showAddMoneySheet();
    // Only an explicit true counts as money added; false and undefined both leave the data as it
    // is.
    if (!mounted.current || result !== true) return;
    // The two loads start side by side and are not awaited, since both providers are changed by a
    // top-up.
    void wallets.loadWallet();
    void history.fetchTransactions();
  };

  const refreshControl = <PullToRefresh refreshing={pulling} onRefresh={() => void onPull()} />;
  const entries = history.transactions;
  let body: ReactNode;
  // Each of the first three branches requires an empty list, so once entries are held neither a
  // reload nor a failed one takes them off the screen. Loading comes before error, so a retry can
  // show the skeleton in place of an old error.
  if (history.isLoading && entries.length === 0) {
    body = <TransactionListSkeleton rows={6} refreshControl={refreshControl} />;
  } else if (history.error !== null && entries.length === 0) {
    body = (
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
      >
        <AppErrorState message={history.error} onRetry={() => void history.fetchTransactions()} />
      </ScrollView>
    );
  } else if (entries.length === 0) {
    body = (
      <AppEmptyState
        icon={receiptIcon}
        title="No transactions yet"
        message="Your wallet activity will show up here."
        actionLabel="Add money"
        actionIcon={addIcon}
        onAction={() => void _addMoney()}
        primaryAction
        refreshControl={refreshControl}
      />
    );
  } else {
    body = (
      <FlashList
        testID="transaction-history-list"
        // The rows are not buttons; a keyboard still needs to reach the list to scroll it.
        focusable
        data={entries}
        renderItem={renderTile}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      testID="transaction-history-screen"
    >
      <CommonAppBar title="Transaction History" />
      <AppBackground>{body}</AppBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { padding: 16 },
  separator: { height: 10 },
});
