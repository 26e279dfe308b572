import {
  C,
  contrastRatio,
  MIN_CONTROL_CONTRAST,
  MIN_TEXT_CONTRAST,
  tone,
  type ColorName,
  type ToneName,
} from '@/theme';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // Mid grey on white: the usual textbook figure.
    ['#767676', '#FFFFFF', 4.54],
    ['#2457f5', '#FFFFFF', 5.59],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is no #RRGGBB colour', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow(/#RRGGBB/);
    expect(() => contrastRatio('#FFF', '#FFFFFF')).toThrow(/#RRGGBB/);
  });
});

// Each text colour with every background the kit and the screens draw it on.
const LIGHT_BACKGROUNDS: ColorName[] = ['surface', 'surface2', 'bg', 'bg2'];
const TEXT_PAIRS: [ColorName, ColorName[]][] = [
  ['text', [...LIGHT_BACKGROUNDS, 'accentSoft', 'successSoft', 'warningSoft', 'dangerSoft']],
  ['text2', [...LIGHT_BACKGROUNDS, 'accentSoft', 'successSoft', 'warningSoft', 'dangerSoft']],
  ['text3', LIGHT_BACKGROUNDS],
  // A hint inside an empty field is text too.
  ['placeholder', ['surface', 'surface2']],
  ['accent', [...LIGHT_BACKGROUNDS, 'accentSoft']],
  ['accentDeep', ['surface', 'bg', 'accentSoft']],
  ['success', ['surface', 'bg', 'successSoft']],
  ['warning', ['surface', 'bg', 'warningSoft']],
  ['danger', ['surface', 'bg', 'dangerSoft']],
  ['violet', ['surface']],
  ['onInk', ['ink', 'ink2', 'accent', 'accentDeep']],
  ['onInk2', ['ink', 'ink2']],
  ['onInk3', ['ink', 'ink2']],
];

describe('palette contrast', () => {
  const cases = TEXT_PAIRS.flatMap(([fg, bgs]) => bgs.map((bg) => [fg, bg] as const));

  it.each(cases)('text in %s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrastRatio(C[fg], C[bg])).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  // Badges, chips and notices take their colours from the tones.
  it.each<ToneName>(['accent', 'success', 'warning', 'danger', 'neutral'])(
    'the %s tone reads at 4.5:1 on its own background and on a card',
    (name) => {
      const { fg, bg } = tone(name);
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect(contrastRatio(fg, C.surface)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    },
  );

  // A chosen chip is an ink pill and a chosen card an accent outline: both must stand out.
  it.each([
    ['ink', 'surface'],
    ['ink', 'bg'],
    ['accent', 'surface'],
    ['accent', 'accentSoft'],
    ['control', 'surface'],
  ] as const)('the control part %s stands out from %s at 3:1', (part, bg) => {
    expect(contrastRatio(C[part], C[bg])).toBeGreaterThanOrEqual(MIN_CONTROL_CONTRAST);
  });
});
