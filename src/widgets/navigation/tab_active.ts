import { createContext, useContext } from 'react';

/** True while the tab that renders this is the one on screen; hidden tabs pause their animations. */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}
