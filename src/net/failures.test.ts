/*
 * Checks which words a failure shows the user and when a refusal can be tied to a form field,
 * feeding both functions values of unknown shape, as a `catch` would.
 */
import { ApiError } from './api';
import { failureMessage, fieldRefusal } from './failures';

describe('failureMessage', () => {
  // Blank text counts as no message, so the fallback stands in. An object with a text `message`
  // will do; it need not be an Error.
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

describe('fieldRefusal', () => {
  // Both a 400 status and a non-empty `field` are needed, so the 409 gives null although it names
  // `phone`.
  it.each([
    [
      'a 400 naming its field',
      new ApiError('Enter a name', 400, { error: 'Enter a name', field: 'name' }),
      { field: 'name', message: 'Enter a name' },
    ],
    ['a 400 without a field', new ApiError('Enter a name', 400, { error: 'Enter a name' }), null],
    ['a 409 naming a field', new ApiError('Taken', 409, { error: 'Taken', field: 'phone' }), null],
    ['a 400 with an empty field', new ApiError('Bad', 400, { field: '' }), null],
    ['a plain error', new Error('offline'), null],
    ['no failure at all', undefined, null],
  ])('%s', (_case, failure, refusal) => {
    expect(fieldRefusal(failure)).toEqual(refusal);
  });
});
