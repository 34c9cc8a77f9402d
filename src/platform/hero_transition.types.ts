import type { ReactNode } from 'react';

export type HeroTransitionProps = {
  tag: string;
  width: number;
  height: number;
  children: ReactNode;
};

export interface HeroTransitionContract {
  /** Marks `children` as the element that flies between two screens sharing `tag`. */
  HeroTransition: (props: HeroTransitionProps) => ReactNode;
}
