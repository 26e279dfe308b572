/*
 * Checks that what a control shows matches what assistive technology says about it. CASES pairs
 * each element with its expected role, name and chosen state, and one shared test compares them on
 * a phone; shownTexts and spokenName pull the two sides out of the rendered control. A second
 * group switches the platform to web, where chips use another state attribute and a row may leave
 * its name to its content.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { OptionCard } from '@/ui/OptionCard';
import { Row } from '@/ui/Row';
import { Segmented } from '@/ui/Segmented';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

type Host = ReturnType<typeof screen.getByRole>;

/** The texts a control shows that assistive technology also reaches, in drawing order. */
function shownTexts(control: Host): string[] {
  // Matching a non-blank character skips empty texts, and hidden ones are left out by the query's
  // default. Children may be a string or an array of pieces, so they are flattened and joined into
  // the text as drawn.
  return within(control)
    .queryAllByText(/\S/)
    .map((node) => [node.props.children].flat().join(''));
}

/**
 * The ARIA prop wins when both are present; undefined means the control sets no explicit name.
 */
const spokenName = (control: Host): string =>
  control.props['aria-label'] ?? control.props.accessibilityLabel;

// What a phone's screen reader and voice control get from each control of the kit: its role, a
// spoken name that holds every text it shows, in order (a count or a state may follow), and a
// chosen state where it has one.
const CASES: {
  /**
   * Leave chosen out for a plain action: undefined demands that no selected state is present,
   * while false demands a control that can be chosen but is not.
   */
  name: string;
  element: ReactElement;
  role: 'button' | 'tab';
  spoken: string;
  chosen?: boolean;
}[] = [
  {
    name: 'a button',
    element: <Button label="Save member" onPress={jest.fn()} />,
    role: 'button',
    spoken: 'Save member',
  },
  {
    name: 'a chosen chip',
    element: <Chip label="Expired" selected onPress={jest.fn()} />,
    role: 'button',
    spoken: 'Expired',
    chosen: true,
  },
  {
    name: 'a chip not chosen',
    element: <Chip label="Active" onPress={jest.fn()} />,
    role: 'button',
    spoken: 'Active',
    chosen: false,
  },
  {
    name: 'a row with a subtitle',
    element: <Row title="Trainers" subtitle="Coaches and PT" icon="whistle" onPress={jest.fn()} />,
    role: 'button',
    spoken: 'Trainers, Coaches and PT',
  },
  {
    name: 'a row with a picture and trailing texts',
    element: (
      <Row
        title="Asha Rao"
        subtitle="M-0001 · Monthly"
        leading={<Avatar name="Asha Rao" />}
        trailing={<Badge label="Active" />}
        trailingText={['Active']}
        onPress={jest.fn()}
      />
    ),
    role: 'button',
    spoken: 'Asha Rao, M-0001 · Monthly, Active',
  },
  {
    name: 'a row whose label adds a count',
    element: (
      <Row
        title="Recently expired"
        trailing={<Text>0</Text>}
        accessibilityLabel="Recently expired, 0"
        onPress={jest.fn()}
      />
    ),
    role: 'button',
    spoken: 'Recently expired, 0',
  },
  {
    name: 'a chosen option card',
    element: (
      <OptionCard
        title="Monthly General"
        subtitle="General · 1 month"
        meta="₹1,500"
        leading={<Avatar name="Monthly General" />}
        selected
        onPress={jest.fn()}
      />
    ),
    role: 'button',
    spoken: 'Monthly General, General · 1 month, ₹1,500',
    chosen: true,
  },
  {
    name: 'a segment with a hint',
    element: (
      <Segmented
        options={[
          { value: 'owner', label: 'Owner', hint: 'Full access' },
          { value: 'desk', label: 'Front desk', hint: 'Daily work' },
        ]}
        value="owner"
        onChange={jest.fn()}
      />
    ),
    role: 'tab',
    spoken: 'Owner, Full access',
    chosen: true,
  },
];

describe('spoken names of the kit on phones', () => {
  it.each(CASES)('$name is a $role named "$spoken"', ({ element, role, spoken, chosen }) => {
    render(element);
    // The segmented case draws two tabs; the first is the owner segment that the case describes.
    const control = screen.getAllByRole(role)[0];
    expect(spokenName(control)).toBe(spoken);

    // What is seen is what is said: each shown text appears in the name, in order.
    let from = 0;
    // Each search starts where the last match ended, so order counts. For Asha Rao's row the title
    // is found at 0, the subtitle at 10 and 'Active' at 28.
    for (const text of shownTexts(control)) {
      const at = spoken.indexOf(text, from);
      // Comparing an object with the text in it makes a failure name the text that was not spoken.
      expect({ text, found: at >= 0 }).toEqual({ text, found: true });
      from = at + text.length;
    }

    const state = { ...control.props.accessibilityState, selected: control.props['aria-selected'] };
    // Absent is stricter than false: a plain button carrying selected=false would fail here.
    if (chosen === undefined) expect(state.selected ?? undefined).toBeUndefined();
    else if (chosen) expect(control).toBeSelected();
    else expect(control).not.toBeSelected();
    // A phone has no pressed state: selection is the one state it announces for a choice.
    expect(control.props['aria-pressed']).toBeUndefined();
  });

  it('hides a picture beside the title, so the name is not read twice', () => {
    render(
      <Row
        title="Asha Rao"
        leading={<Avatar name="Asha Rao" uri="https://cdn.example.in/a.jpg" />}
        onPress={jest.fn()}
      />,
    );
    // The role query ignores hidden elements, so an avatar with a picture must be hidden from
    // assistive technology to give zero matches.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Asha Rao' })).toBeOnTheScreen();
  });
});

describe('the same controls in a browser', () => {
  // The platform is replaced before each render in this group and restored afterwards, so that
  // other tests keep their own platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a chosen chip', <Chip key="c" label="Expired" selected onPress={jest.fn()} />, true],
    ['a chip not chosen', <Chip key="c" label="Active" onPress={jest.fn()} />, false],
  ])('%s is a pressed button, never a selected one', (_name, element, pressed) => {
    render(element);
    const chip = screen.getByRole('button');
    expect(chip.props['aria-pressed']).toBe(pressed);
    expect(chip.props['aria-selected']).toBeUndefined();
    // A chip's label is its one text, so it keeps it.
    expect(spokenName(chip)).toBe(within(chip).getByText(/\S/).props.children);
  });

  it('names a row from its texts, and keeps a label that adds to them', () => {
    render(
      <>
        <Row title="Trainers" subtitle="Coaches and PT" onPress={jest.fn()} />
        <Row
          title="Recently expired"
          trailing={<Text>0</Text>}
          accessibilityLabel="Recently expired, 0"
          onPress={jest.fn()}
        />
      </>,
    );
    const [plain, counted] = screen.getAllByRole('button');
    // A browser can build a button's name from its content, so a row with no label of its own sets
    // none. The counted row was given one, and it must not be dropped.
    expect(spokenName(plain)).toBeUndefined();
    expect(spokenName(counted)).toBe('Recently expired, 0');
  });
});
