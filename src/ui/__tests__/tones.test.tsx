/*
 * Checks the colours that a tone gives to badges, notices and key-value lines. Text and icon
 * colours are read from the element itself, while a background belongs to some surrounding view,
 * so backgroundOf climbs to find it. The expected values come from the theme object, so a palette
 * change does not break the tables, but a change in which colour a tone uses does.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C, type ToneName } from '@/theme';
import { Badge } from '@/ui/Badge';
import { KeyValue } from '@/ui/KeyValue';
import { Notice } from '@/ui/Notice';

/** Background of the nearest enclosing view that paints one. */
function backgroundOf(text: string): unknown {
  // Starts at the parent, so a background on the text itself is not counted.
  let node = screen.getByText(text).parent;
  while (node) {
    // Styles may be nested arrays; flattening resolves them to the value that finally applies.
    const bg = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (bg) return bg;
    node = node.parent;
  }
  // No ancestor paints a background, so a comparison with a theme colour fails.
  return undefined;
}

describe('Badge tone', () => {
  // Without a tone the label decides: 'Expiring in 3 days' becomes warning, and 'Paid in full'
  // comes out as accent. A given tone overrides this, so 'Expired' with accent is not drawn in
  // danger colours.
  it.each<{ label: string; tone?: ToneName; fg: string; bg: string }>([
    { label: 'Expired', tone: undefined, fg: C.danger, bg: C.dangerSoft },
    { label: 'Active', tone: undefined, fg: C.success, bg: C.successSoft },
    { label: 'Unpaid', tone: undefined, fg: C.danger, bg: C.dangerSoft },
    { label: 'Expiring in 3 days', tone: undefined, fg: C.warning, bg: C.warningSoft },
    { label: 'Paid in full', tone: undefined, fg: C.accent, bg: C.accentSoft },
    { label: 'Inactive', tone: 'neutral', fg: C.text2, bg: C.bg2 },
    { label: 'Current', tone: 'success', fg: C.success, bg: C.successSoft },
    { label: 'Expired', tone: 'accent', fg: C.accent, bg: C.accentSoft },
  ])('"$label" with tone $tone draws $fg on $bg', ({ label, tone, fg, bg }) => {
    render(<Badge label={label} tone={tone} />);
    expect(screen.getByText(label)).toHaveStyle({ color: fg });
    expect(backgroundOf(label)).toBe(bg);
  });
});

describe('Notice', () => {
  // With no tone a notice uses accent. A warning colours the icon and background but keeps normal
  // text, while neutral also dims the text to text2.
  it.each<{ tone?: ToneName; text: string; icon: string; bg: string }>([
    { tone: undefined, text: C.text, icon: C.accent, bg: C.accentSoft },
    { tone: 'warning', text: C.text, icon: C.warning, bg: C.warningSoft },
    { tone: 'neutral', text: C.text2, icon: C.text2, bg: C.bg2 },
  ])('tone $tone: text $text, icon $icon on $bg', ({ tone, text, icon, bg }) => {
    render(<Notice tone={tone}>No package of this kind yet.</Notice>);
    expect(screen.getByText('No package of this kind yet.')).toHaveStyle({ color: text });
    expect(screen.getByTestId('icon:information-outline').props.color).toBe(icon);
    expect(backgroundOf('No package of this kind yet.')).toBe(bg);
  });

  it('draws the given icon', () => {
    render(
      <Notice tone="neutral" icon="tag-outline">
        Gold · 90 days
      </Notice>,
    );
    expect(screen.getByTestId('icon:tag-outline')).toBeTruthy();
    // The given icon takes the place of the default one and is not drawn beside it.
    expect(screen.queryByTestId('icon:information-outline')).toBeNull();
  });
});

describe('KeyValue', () => {
  it.each<{ valueTone?: ToneName; colour: string }>([
    { valueTone: undefined, colour: C.text },
    { valueTone: 'danger', colour: C.danger },
    { valueTone: 'success', colour: C.success },
    { valueTone: 'neutral', colour: C.text2 },
  ])('value tone $valueTone draws the value in $colour', ({ valueTone, colour }) => {
    render(<KeyValue label="Valid until" value="12 Mar 2026" valueTone={valueTone} />);
    expect(screen.getByText('12 Mar 2026')).toHaveStyle({ color: colour });
    // The tone applies to the value alone; the label stays text2 in each case.
    expect(screen.getByText('Valid until')).toHaveStyle({ color: C.text2 });
  });
});
