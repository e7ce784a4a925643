import { useState } from 'react';

import { handleError } from '@/services/api/errors';

/** "contact": the ERP doesn't know the member yet, so the contact modal opens. */
export type AuthOutcome = 'done' | 'contact';

type Options<T> = {
  send: (values: T) => Promise<AuthOutcome>;
  /** A failure the screen answers itself; anything it leaves (undefined) gets the error alert with "Reintentar". */
  onError?: (error: unknown, values: T) => AuthOutcome | undefined;
};

/** Sends a login or registration form: busy while it runs, the contact modal, and the error alert. */
export function useAuthSubmit<T>({ send, onError }: Options<T>) {
  const [submitting, setSubmitting] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);

  async function submit(values: T): Promise<void> {
    setSubmitting(true);
    try {
      if ((await send(values)) === 'contact') setContactVisible(true);
    } catch (error) {
      const outcome = onError?.(error, values);
      if (outcome === 'contact') setContactVisible(true);
      else if (outcome === undefined) {
        handleError(error, () => {
          void submit(values);
        });
      }
    } finally {
      setSubmitting(false);
    }
  }

  return {
    submitting,
    submit: (values: T) => void submit(values),
    contact: { visible: contactVisible, onClose: () => setContactVisible(false) },
  };
}
