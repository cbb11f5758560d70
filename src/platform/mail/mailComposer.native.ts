/*
 * Hands a draft to the system's mail screen and tells whether mail can be sent.
 */
import * as MailComposerModule from 'expo-mail-composer';

import type { MailComposer } from './mailComposer';

export type { MailComposer, MailDraft } from './mailComposer';

/** The phone's mail app through expo-mail-composer. */
export const mailComposer: MailComposer = {
  isAvailable: () => MailComposerModule.isAvailableAsync(),
  compose: async (draft) => {
    // The result is dropped, so a cancelled mail resolves like a sent one.
    await MailComposerModule.composeAsync({
      recipients: draft.recipients,
      subject: draft.subject,
      body: draft.body,
    });
  },
};
