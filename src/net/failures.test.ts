import { failureMessage } from './failures';

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Too many attempts'), 'Too many attempts'],
    ['an error without a message', new Error(''), 'Fallback.'],
    ['an error with only blanks', new Error('  '), 'Fallback.'],
    ['a message text', 'Service down', 'Service down'],
    ['nothing', undefined, 'Fallback.'],
    ['a plain object', { status: 500 }, 'Fallback.'],
    ['an object with a message', { message: 'Gym not found' }, 'Gym not found'],
    ['an empty text', '', 'Fallback.'],
  ])('%s', (_label, error, shown) => {
    expect(failureMessage(error, 'Fallback.')).toBe(shown);
  });
});
