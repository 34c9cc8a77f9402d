import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

/** An icon of the Material family as an `AppIconSource`. */
export function materialIcon(name: ComponentProps<typeof MaterialIcons>['name']): AppIconSource {
  const Icon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={name} size={size} color={color} />
  );
  return Icon;
}
