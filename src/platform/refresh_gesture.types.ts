/** How a list is refreshed on this platform. */
export interface RefreshGestureContract {
  /** True where lists refresh by pulling them down; elsewhere they show a refresh control. */
  readonly pulls: boolean;
}
