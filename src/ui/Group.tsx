import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, R, shadow } from '@/theme';

export interface GroupProps {
  children?: ReactNode;
}

/**
 * A list block: children stacked on one surface with a hairline between each two.
 * Absent children (`cond && <Row />`) are dropped first so no divider is left dangling.
 */
export function Group({ children }: GroupProps) {
  const kept = Children.toArray(children);
  return (
    <View style={styles.outer}>
      {/* Clipping lives on an inner view: on iOS a clipping view loses its own shadow. */}
      <View style={styles.clip}>
        {kept.map((child, index) => (
          <Fragment key={childKey(child, index)}>
            {index > 0 ? <View testID="group-divider" style={styles.divider} /> : null}
            {child}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export interface GroupItemProps {
  first: boolean;
  last: boolean;
  children?: ReactNode;
}

/**
 * One row of a group drawn piece by piece, for virtualized lists where the rows cannot share
 * one parent: the same surface, border, rounded ends and dividers as `Group`.
 */
export function GroupItem({ first, last, children }: GroupItemProps) {
  return (
    <View style={[styles.item, first && styles.itemFirst, last && styles.itemLast]}>
      {first ? null : <View testID="group-divider" style={styles.divider} />}
      {children}
    </View>
  );
}

function childKey(child: ReturnType<typeof Children.toArray>[number], index: number): string {
  if (typeof child === 'object' && child !== null && 'key' in child && child.key != null) {
    return String(child.key);
  }
  return `child-${index}`;
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: C.surface,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    ...shadow,
  },
  clip: {
    borderRadius: R.lg - 1,
    overflow: 'hidden',
  },
  item: {
    backgroundColor: C.surface,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
  },
  itemFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: R.lg,
    borderTopRightRadius: R.lg,
  },
  itemLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: R.lg,
    borderBottomRightRadius: R.lg,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16,
    backgroundColor: C.lineStrong,
  },
});
