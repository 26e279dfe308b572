import { useRouter, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useOneAtATime } from '@/hooks';
import { failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { useGym, type GroupName } from '@/store';
import { leave } from '@/ui';

export interface SubmitOptions {
  /** The form may be sent. */
  valid: boolean;
  /** Title of the dialog that shows a failure, e.g. "Could not create package". */
  failureTitle: string;
  /** Sends the change and finishes; a failure it raises is shown, and the form stays as it is. */
  action: () => Promise<void>;
  /** Shows a failure beside its field instead; false when it names none of the form's. */
  refused?: (failure: unknown) => boolean;
}

export const SUBMIT_FALLBACK = 'Try again.';

/** One save at a time for a form: a second tap before the busy button draws sends nothing. */
export function useSubmit({ valid, failureTitle, action, refused }: SubmitOptions) {
  const { busy: saving, run } = useOneAtATime();
  const latest = useRef({ valid, failureTitle, action, refused });
  useLayoutEffect(() => {
    latest.current = { valid, failureTitle, action, refused };
  });

  const submit = useCallback(async () => {
    const current = latest.current;
    if (!current.valid) return;
    await run(async () => {
      try {
        await current.action();
      } catch (failure) {
        if (current.refused?.(failure)) return;
        showAlert(current.failureTitle, failureMessage(failure, SUBMIT_FALLBACK));
      }
    });
  }, [run]);

  return { saving, submit, disabled: !valid || saving };
}

export interface SaveOptions<T> {
  valid: boolean;
  failureTitle: string;
  /** The change: path, body and method as `mutate` takes them. */
  path: string;
  body: () => unknown;
  method?: string;
  /** The group the change refreshes; the form waits for that refresh before it leaves. */
  group: GroupName;
  /** Where the form goes when nothing lies beneath it. */
  fallback: Href;
  /** Runs instead of leaving, with the change's answer (the invitation's dialog). */
  done?: (answer: T) => void;
  refused?: (failure: unknown) => boolean;
}

/**
 * A form that sends one change through the store, waits for the store to show its result, and
 * then leaves (or hands the answer to `done`).
 */
export function useSaveForm<T = unknown>(options: SaveOptions<T>) {
  const { mutate, refresh } = useGym();
  const router = useRouter();
  return useSubmit({
    valid: options.valid,
    failureTitle: options.failureTitle,
    refused: options.refused,
    action: async () => {
      const answer = await mutate<T>(options.path, options.body(), options.method);
      await refresh(options.group);
      if (options.done) options.done(answer);
      else leave(router, options.fallback);
    },
  });
}
