/*
 * Renders a fixed list of three notes as rows in a group, with no props, state or data loading.
 */
import { Group, Row } from '@/ui';

/**
 * The const assertion keeps each icon as a literal name instead of a plain string. Titles double
 * as React keys, so they must stay distinct.
 */
const SECURITY = [
  {
    icon: 'shield-lock-outline',
    title: 'Portable, secure access',
    subtitle: 'Any verified email works on any phone. Each device keeps its own encrypted session.',
  },
  {
    icon: 'database-lock-outline',
    title: 'Private member data',
    subtitle: 'Photos and records stay protected by role.',
  },
  {
    icon: 'history',
    title: 'Audit-safe finance',
    subtitle: 'Receipts are immutable and corrections stay traceable.',
  },
] as const;

/** How the app keeps access, member data and money safe, as settings lists it. */
export function SecurityNotes() {
  return (
    <Group>
      {SECURITY.map((item) => (
        <Row
          key={item.title}
          icon={item.icon}
          iconTone="success"
          title={item.title}
          subtitle={item.subtitle}
          lines={0}
        />
      ))}
    </Group>
  );
}
