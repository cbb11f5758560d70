/** One e-mail for the platform's mail app to open, ready to send. */
export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/** The phone's mail app. Node and the browser have none. */
export interface MailComposer {
  /** Whether a mail app is set up to send. */
  isAvailable(): Promise<boolean>;
  compose(draft: MailDraft): Promise<void>;
}

export const mailComposer: MailComposer = {
  isAvailable: async () => false,
  compose: async () => {
    throw new Error('no mail app here');
  },
};
