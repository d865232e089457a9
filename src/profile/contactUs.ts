import { validateContactUs, type FormErrors } from '@/account/Validations';
import type { User } from '@/api/records';

export interface ContactForm {
  title: string;
  message: string;
}

/** The confirmation shows this long after the backend's answer. */
export const CONFIRMATION_DELAY_MS = 1000;

export const SENDING_TEXT = 'Nous envoyons votre message';
export const SENT_TEXT = 'Votre message est envoyé';

/**
 * Where the dialog stands: none, sending (spinner), or an outcome with "Fermer".
 * "Fermer" leaves after a success; after a failure it only closes the dialog, so the text the
 * player typed is still there for another try.
 */
export type ContactPhase = 'editing' | 'sending' | 'sent' | 'failed';

export function closeLeavesScreen(phase: ContactPhase): boolean {
  return phase === 'sent';
}

/** The errors to show, or null when the form may be sent. Texts are checked as typed. */
export function contactErrors(form: ContactForm): FormErrors | null {
  const errors = validateContactUs(form);
  return Object.keys(errors).length > 0 ? errors : null;
}

/** What `contactUs` is given: the player's address as sender (none when the record has none). */
export function contactRequest(form: ContactForm, user: User | null) {
  return {
    from: user?.email,
    subject: form.title,
    message: form.message,
  };
}
