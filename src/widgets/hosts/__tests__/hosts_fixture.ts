import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DialogQueue } from '../../../routes/dialog_queue';
import { AppMotion } from '../../../utils/app_motion';
import { ModalRoutes } from '../modal_routes';

/**
 * Empty dialog queue and modal routes before each test, with motion off, so a closed sheet or
 * overlay goes the moment it closes.
 */
export function emptyHostsWithoutMotion(): void {
  beforeEach(async () => {
    DialogQueue.resetForTests();
    ModalRoutes.resetForTests();
    AppMotion.resetForTests();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    AppMotion.init();
    await act(async () => {});
  });
  afterAll(() => AppMotion.resetForTests());
}
