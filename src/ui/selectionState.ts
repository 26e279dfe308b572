import { Platform, type Role } from 'react-native';

export type SelectionAttributes =
  | Record<string, never>
  | { 'aria-checked': boolean }
  | { 'aria-pressed': boolean }
  | { 'aria-selected': boolean };

const CHECKED_ROLES: readonly Role[] = ['radio', 'checkbox', 'switch'];

/**
 * The state attribute a role may carry for "chosen". A web button may not carry aria-selected,
 * so a chosen chip or card is a pressed button there; phones announce `selected` for any role.
 */
export function selectionState(
  role: Role,
  selected: boolean | undefined,
  os: string = Platform.OS,
): SelectionAttributes {
  if (selected === undefined) return {};
  if (CHECKED_ROLES.includes(role)) return { 'aria-checked': selected };
  if (os === 'web' && role === 'button') return { 'aria-pressed': selected };
  return { 'aria-selected': selected };
}
