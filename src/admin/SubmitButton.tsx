import { Button } from '@/ui';
import type { IconName } from '@/ui/iconName';

export interface SubmitButtonProps {
  label: string;
  icon: IconName;
  /** The form's save state, as its hook gives it. */
  form: { saving: boolean; disabled: boolean; save: () => void };
}

/** A form's main button in the screen footer: busy while saving, off while the form is invalid. */
export function SubmitButton({ label, icon, form }: SubmitButtonProps) {
  return (
    <Button
      label={label}
      icon={icon}
      loading={form.saving}
      disabled={form.disabled}
      onPress={form.save}
    />
  );
}
