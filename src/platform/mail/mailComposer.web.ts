import type { MailComposer } from './mailComposer';

export type { MailComposer, MailDraft } from './mailComposer';

/** A browser has no mail app of its own: a "mailto:" link stands in (see the URL launcher). */
export const mailComposer: MailComposer = {
  isAvailable: async () => false,
  compose: async () => {
    throw new Error('no mail app in the browser');
  },
};
