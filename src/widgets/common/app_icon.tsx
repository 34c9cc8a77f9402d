import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';

export type FontAwesome6Name = ComponentProps<typeof FontAwesome6>['name'];

/** A FontAwesome 6 (solid) glyph name, or a render function for any other icon. */
export type AppIconSource =
  FontAwesome6Name | ((props: { size: number; color: string }) => ReactNode);

export function AppIcon({
  source,
  size,
  color,
}: {
  source: AppIconSource;
  size: number;
  color: string;
}) {
  if (typeof source === 'function') return <>{source({ size, color })}</>;
  return (
    <FontAwesome6
      name={source}
      size={size}
      color={color}
      solid
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
