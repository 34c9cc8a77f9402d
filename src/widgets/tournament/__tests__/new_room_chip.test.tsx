/*
 * Checks that the chip is read out once, through its label, while its visible text is hidden from
 * assistive technology and so from default queries.
 */
import { render, screen } from '@testing-library/react-native';

import { NewRoomChip } from '../new_room_chip';

test('the chip is one element for screen readers', () => {
  render(<NewRoomChip />);
  const chip = screen.getByLabelText('New room details available');
  expect(chip.props.accessible).toBe(true);
  expect(screen.getByText('NEW ROOM', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('NEW ROOM')).toBeNull();
  expect(screen.getAllByLabelText(/room/i)).toHaveLength(1);
});
