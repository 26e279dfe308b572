// The one way a form shows what is wrong: each field's message appears beside it once the field
// has been left, and every message once the form is submitted (Save, or Enter in a field).
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { fieldRefusal } from '@/net';

export type FieldMessages<K extends string> = Partial<Record<K, string | undefined>>;

export interface FieldBinding {
  error: string | undefined;
  onBlur: () => void;
  onSubmitEditing: () => void;
}

export interface FormMessages<K extends string> {
  /** The props of the field for `key`: its message when shown, leaving, and Enter to submit. */
  field: (key: K) => FieldBinding;
  /** Shows every message; runs `send` only when there are none. */
  submit: () => void;
  /** Some field has a message, shown or not. */
  invalid: boolean;
  /**
   * Shows a refusal of the service beside the field it names (`fields` maps the request's field
   * names to the form's), until that field is left again or the form is sent anew. False when
   * the failure names no field of this form: the caller shows it as before.
   */
  refuse: (failure: unknown, fields: Readonly<Record<string, K>>) => boolean;
}

export function useFieldMessages<K extends string>(
  messages: FieldMessages<K>,
  send: () => void,
): FormMessages<K> {
  const [left, setLeft] = useState<ReadonlySet<K>>(() => new Set());
  const [submitted, setSubmitted] = useState(false);
  const [refused, setRefused] = useState<FieldMessages<K>>({});
  const invalid = Object.values(messages).some(Boolean);
  // Enter may come from a field before the form draws again: read the newest state.
  const latest = useRef({ invalid, send });
  useLayoutEffect(() => {
    latest.current = { invalid, send };
  });

  const submit = useCallback(() => {
    setSubmitted(true);
    setRefused({});
    if (!latest.current.invalid) latest.current.send();
  }, []);

  const leave = useCallback((key: K) => {
    setLeft((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
    setRefused((told) => (told[key] === undefined ? told : { ...told, [key]: undefined }));
  }, []);

  const refuse = useCallback((failure: unknown, fields: Readonly<Record<string, K>>) => {
    const refusal = fieldRefusal(failure);
    const key = refusal ? fields[refusal.field] : undefined;
    if (!refusal || key === undefined) return false;
    setRefused({ [key]: refusal.message } as FieldMessages<K>);
    return true;
  }, []);

  return {
    field: (key) => ({
      error: (submitted || left.has(key) ? messages[key] : undefined) ?? refused[key],
      onBlur: () => leave(key),
      onSubmitEditing: submit,
    }),
    submit,
    invalid,
    refuse,
  };
}
