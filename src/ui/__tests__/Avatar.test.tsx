/*
 * Pins down when the avatar shows a picture and when it shows initials, and what a screen reader
 * hears in each case. The picture component is replaced by a plain view that keeps its props, so
 * tests can read the source and fire a load error by hand. The failure tests then rerender one
 * mounted avatar with changing addresses, showing that it remembers a single failed address for as
 * long as it stays mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { C } from '@/theme';
import { Avatar } from '@/ui/Avatar';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable. It is read at each render,
 * so a test must set it before rendering.
 */
let mockReduceMotion = false;
jest.mock('@/theme/motion', () => ({
  ...jest.requireActual('@/theme/motion'),
  useMotionPreference: () => mockReduceMotion,
}));

// The picture view as a plain view that keeps its props, so a load failure can be fired.
jest.mock('expo-image', () => {
  // Required inside the factory because Jest moves the mock above the imports, where outer
  // bindings are not available.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    Image: (props: object) => createElement(View, { ...props, testID: 'avatar-picture' }),
  };
});

const A = 'https://cdn.example.in/a.jpg';
const B = 'https://cdn.example.in/b.jpg';

// The picture sits inside the named circle, hidden from assistive technology itself.
const picture = () => screen.queryByTestId('avatar-picture', { includeHiddenElements: true });
const pictureUri = () => picture()?.props.source.uri;
const failPicture = () => fireEvent(picture()!, 'error', {});

beforeEach(() => {
  mockReduceMotion = false;
});

describe('Avatar initials', () => {
  // Undefined, empty and null addresses all mean no picture. Initials come from the first two
  // words, upper-cased, so "asha devi rao" gives AD and not AR, and extra spaces add no letters.
  it.each([
    { name: 'asha devi rao', uri: undefined, shown: 'AD' },
    { name: 'Ravi', uri: '', shown: 'R' },
    { name: '  Meera   Nair ', uri: null, shown: 'MN' },
  ])('"$name" without a picture shows "$shown"', ({ name, uri, shown }) => {
    render(<Avatar name={name} uri={uri} />);
    expect(picture()).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('an empty name leaves the circle blank', () => {
    render(<Avatar name="" />);
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  // The rows fit a rounded 0.34 of the circle: 44 gives 14.96, 46 gives 15.64 and 92 gives 31.28.
  // The pair 44 and 46 sits on either side of a rounding step.
  it.each([
    { size: 44, font: 15 },
    { size: 46, font: 16 },
    { size: 92, font: 31 },
  ])('size $size draws the initials at $font', ({ size, font }) => {
    render(<Avatar name="Asha Rao" size={size} />);
    expect(screen.getByText('AR')).toHaveStyle({ fontSize: font, color: C.accent });
  });
});

describe('Avatar picture', () => {
  it.each([A, null])('is one picture named after the person (address %p)', (uri) => {
    render(<Avatar name="Asha Rao" uri={uri} />);
    expect(screen.getByRole('img', { name: 'Asha Rao' })).toBeOnTheScreen();
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it.each([A, null])(
    'decorative (address %p): nothing is announced, with or without picture',
    (uri) => {
      render(<Avatar name="Asha Rao" uri={uri} decorative />);
      expect(screen.queryAllByRole('img')).toHaveLength(0);
      // Text queries skip hidden elements, so initials may still be drawn here as long as they are
      // hidden from assistive technology.
      expect(screen.queryByText('AR')).toBeNull();
    },
  );

  it('gives the picture inside the named circle an empty text alternative', () => {
    render(<Avatar name="Asha Rao" uri={A} />);
    // The circle already carries the name; a second name on the picture would have it announced
    // twice.
    expect(picture()?.props.alt).toBe('');
    expect(picture()?.props.accessibilityLabel).toBe('');
  });

  it('shows the picture keyed and cached by its address', () => {
    render(<Avatar name="Asha Rao" uri={A} />);
    const view = picture()!;
    expect(view.props.source).toEqual({ uri: A });
    expect(view.props.recyclingKey).toBe(A);
    expect(view.props.cachePolicy).toBe('memory-disk');
    expect(view.props.contentFit).toBe('cover');
    expect(screen.queryByText('AR')).toBeNull();
  });

  it.each([
    { reduce: false, transition: 120 },
    { reduce: true, transition: 0 },
  ])('fades in over $transition ms when reduce motion is $reduce', ({ reduce, transition }) => {
    mockReduceMotion = reduce;
    render(<Avatar name="Asha Rao" uri={A} />);
    expect(picture()?.props.transition).toBe(transition);
  });

  it('falls back to initials after a failure and stays so for that address', () => {
    const { rerender } = render(<Avatar name="Asha Rao" uri={A} />);
    failPicture();
    expect(picture()).toBeNull();
    expect(screen.getByText('AR')).toBeTruthy();

    // Rerendering keeps the same instance and its state, so an unrelated parent update must not
    // retry a broken address.
    rerender(<Avatar name="Asha Rao" uri={A} />);
    expect(picture()).toBeNull();
  });

  it('tries a new address, and still skips the one that failed last', () => {
    const { rerender } = render(<Avatar name="Asha Rao" uri={A} />);
    failPicture();
    rerender(<Avatar name="Asha Rao" uri={B} />);
    expect(pictureUri()).toBe(B);

    // B never failed, so A is still the remembered failure and going back to it shows initials.
    rerender(<Avatar name="Asha Rao" uri={A} />);
    expect(picture()).toBeNull();
  });

  it('forgets the earlier failure once another address fails', () => {
    const { rerender } = render(<Avatar name="Asha Rao" uri={A} />);
    failPicture();
    rerender(<Avatar name="Asha Rao" uri={B} />);
    failPicture();
    expect(picture()).toBeNull();

    // B's failure has replaced A's in the single slot, so A gets another try.
    rerender(<Avatar name="Asha Rao" uri={A} />);
    expect(pictureUri()).toBe(A);
  });

  it('starts afresh when shown again', () => {
    const first = render(<Avatar name="Asha Rao" uri={A} />);
    failPicture();
    // Unmounting discards the remembered failure, which gives a temporary network error a way to
    // recover.
    first.unmount();

    render(<Avatar name="Asha Rao" uri={A} />);
    expect(pictureUri()).toBe(A);
  });
});
