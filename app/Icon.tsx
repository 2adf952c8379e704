import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';

/** Every icon name the app draws; the font ships with the app on every platform. */
export const ICON_NAMES = [
  'chevron-right',
  'trash',
  'envelope',
  'phone-alt',
  'globe',
  'bars',
  'cog',
  'chevron-down',
  'balance-scale',
  'check',
  'check-circle',
  'circle',
  'download',
  'briefcase',
  'list-ul',
  'calculator',
  'shield-alt',
  'briefcase-medical',
  'search',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

type IconProps = Omit<ComponentProps<typeof FontAwesome5>, 'name'> & { name: string };

/** Draws the named icon; size, colour and style pass through. */
export function Icon({ name, ...rest }: IconProps) {
  return <FontAwesome5 solid name={name} {...rest} />;
}
