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
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16,
    backgroundColor: C.lineStrong,
  },
});
