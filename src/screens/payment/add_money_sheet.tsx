import { showGlassBottomSheet } from '../../widgets/common/glass_bottom_sheet';
import { AddMoneyBottomSheet } from '../../widgets/payment/add_money_bottom_sheet';
import { openUpiCheckout } from './upi_checkout_screen';

/** Opens the add-money sheet; true once a payment was confirmed, none otherwise. */
export function showAddMoneySheet(): Promise<boolean | undefined> {
  return showGlassBottomSheet<boolean>(
    (sheet) => <AddMoneyBottomSheet sheet={sheet} openCheckout={openUpiCheckout} />,
    { label: 'Add Money' },
  );
}
