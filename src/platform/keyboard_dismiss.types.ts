export interface KeyboardDismissContract {
  /** A tap on empty background: drop the focus of a text field, which closes the keyboard. */
  onBackgroundTap(): void;
}
