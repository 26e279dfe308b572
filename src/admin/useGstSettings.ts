import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { filterGstin } from '@/rules';
import { useGym } from '@/store';

import {
  gstFormFrom,
  gstinError,
  gstRequest,
  isGstFormValid,
  rateError,
  type GstForm,
} from './gst';
import { useSubmit } from './useSubmit';

/** The GST part of the gym profile: its own form and save, beside the profile's. */
export function useGstSettings() {
  const { data, mutate, refresh } = useGym();
  // Copied once, as the profile form is: a refresh must not overwrite what is being typed.
  const [copied, setCopied] = useState<GstForm | null>(() => (data ? gstFormFrom(data.gym) : null));
  if (copied === null && data) setCopied(gstFormFrom(data.gym));
  const form = copied ?? gstFormFrom(data?.gym);
  const setForm = (change: Partial<GstForm>) =>
    setCopied((f) => ({ ...(f ?? gstFormFrom(data?.gym)), ...change }));

  const { saving, submit, disabled } = useSubmit({
    valid: isGstFormValid(form),
    failureTitle: 'Could not update GST',
    action: async () => {
      await mutate('/api/settings/gym', gstRequest(form), 'PATCH');
      await refresh('shell');
      showAlert(
        'GST settings saved',
        form.enabled
          ? 'New receipts are tax invoices. Receipts already issued stay as they are.'
          : 'New receipts are plain receipts.',
      );
    },
  });

  return {
    form,
    setEnabled: (enabled: boolean) => setForm({ enabled }),
    setGstin: (text: string) => setForm({ gstin: filterGstin(text) }),
    setRate: (rate: string) => setForm({ rate }),
    gstinError: gstinError(form),
    rateError: rateError(form),
    saving,
    disabled,
    save: submit,
  };
}
