/*
 * Renders a small form on `useFieldMessages` and drives it with typing, blur and submit events,
 * checking which messages appear and when `send` runs. The form holds the typed text and works out
 * both messages from it, while the hook decides which of them reach the fields.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Field } from '@/ui/Field';
import { useFieldMessages } from '@/ui/useFieldMessages';

/** A two-field form: a required name and an optional code of digits. */
function Form({ send }: { send: () => void }) {
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // Both messages are worked out again on each render, so a corrected field passes undefined and
  // its message goes without a reset. An empty code is valid, because `\d*` also matches no
  // digits.
  const messages = useFieldMessages(
    {
      name: name.trim() ? undefined : 'Enter a name',
      code: /^\d*$/.test(code) ? undefined : 'Use digits only',
    },
    send,
  );
  return (
    <>
      <Field label="Name" value={name} onChangeText={setName} {...messages.field('name')} />
      <Field label="Code" value={code} onChangeText={setCode} {...messages.field('code')} />
    </>
  );
}

function renderForm() {
  const send = jest.fn();
  render(<Form send={send} />);
  return { send, name: screen.getByLabelText('Name'), code: screen.getByLabelText('Code') };
}

describe('useFieldMessages', () => {
  it('shows a message only once its field is left, and drops it once fixed', () => {
    const { name, code } = renderForm();
    fireEvent.changeText(code, '12a');
    expect(screen.queryByText('Use digits only')).toBeNull();
    fireEvent(code, 'blur');
    expect(screen.getByText('Use digits only')).toBeOnTheScreen();
    // The name was never left: its message waits.
    expect(screen.queryByText('Enter a name')).toBeNull();
    fireEvent.changeText(code, '12');
    // Covers both fields: the code is valid again, and the name, though still empty, has not been
    // left.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent(name, 'blur');
    expect(screen.getByText('Enter a name')).toBeOnTheScreen();
  });

  it('Enter in any field shows every message and sends only a form without any', () => {
    const { send, name, code } = renderForm();
    // Submitted from the code field, which is itself valid: the empty name alone holds `send`
    // back.
    fireEvent(code, 'submitEditing');
    expect(screen.getByText('Enter a name')).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();

    fireEvent.changeText(name, 'Asha');
    fireEvent(name, 'submitEditing');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
