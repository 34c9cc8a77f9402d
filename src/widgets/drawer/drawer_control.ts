import { createContext, useContext } from 'react';

/** What the drawer's content may ask of the shell that shows it. */
export interface DrawerControl {
  /** Whether the drawer is on screen. */
  isOpen(): boolean;
  close(): void;
}

export const DrawerControlContext = createContext<DrawerControl>({
  isOpen: () => false,
  close: () => {},
});

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
