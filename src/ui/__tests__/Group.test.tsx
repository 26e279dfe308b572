/*
 * Checks that dividers appear between the children that are present and nowhere else. drawnOrder
 * flattens the rendered tree into one string, so a single comparison covers both the order of the
 * children and the place of each divider.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Group } from '@/ui/Group';

const item = (name: string) => <Text key={name}>{name}</Text>;

/** Children and dividers in drawing order, e.g. "a | b". */
function drawnOrder(): string {
  const tokens: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    // An empty render serialises to null. Returning here leaves the token list empty, which joins
    // to '' for the all-absent case.
    if (node == null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void tokens.push(node);
    // The token is added on reaching the divider, before the walk moves to its next sibling, so it
    // lands between the neighbouring texts.
    if (node.props.testID === 'group-divider') tokens.push('|');
    node.children?.forEach((child) => walk(child as ReturnType<typeof screen.toJSON>));
  };
  walk(screen.toJSON());
  return tokens.join(' ');
}

describe('Group dividers', () => {
  it.each<{ case: string; children: ReactNode[]; drawn: string }>([
    { case: 'one child', children: [item('a')], drawn: 'a' },
    { case: 'three children', children: [item('a'), item('b'), item('c')], drawn: 'a | b | c' },
    { case: 'absent second child', children: [item('a'), null, item('c')], drawn: 'a | c' },
    { case: 'absent first child', children: [undefined, item('b'), item('c')], drawn: 'b | c' },
    { case: 'absent last child', children: [item('a'), item('b'), false], drawn: 'a | b' },
    {
      case: 'several absent in a row',
      children: [null, item('a'), false, undefined, item('b'), null],
      drawn: 'a | b',
    },
    { case: 'all absent', children: [null, false], drawn: '' },
  ])('$case → "$drawn"', ({ children, drawn }) => {
    render(<Group>{children}</Group>);
    expect(drawnOrder()).toBe(drawn);
  });

  it('keeps children that are not text views', () => {
    render(
      <Group>
        <View testID="first" />
        {null}
        <View testID="second" />
      </Group>,
    );
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.getByTestId('second')).toBeTruthy();
    // Three child slots hold two views, so one divider is right; counting the null would give two.
    expect(screen.getAllByTestId('group-divider')).toHaveLength(1);
  });
});
