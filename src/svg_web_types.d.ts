// react-native-svg's web typings leave `children` off its elements, which take children on the
// web as on Android.
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
