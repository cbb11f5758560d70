import type { MailComposer } from '../../platform/mail/mailComposer';

/** The text of the support mail's subject and body: the user id the team answers to. */
export function supportMailText(referralCode: string | undefined): string {
  return `User Id：${referralCode ?? ''}（Do Not Remove）`;
}

/** "mailto:" with the address as it stands and the subject and body percent-encoded. */
export function supportMailUri(address: string, referralCode: string | undefined): string {
  const encoded = encodeURIComponent(supportMailText(referralCode));
  return `mailto:${address}?subject=${encoded}&body=${encoded}`;
}

export interface SupportMailDeps {
  /** The support address of the server's links, none when it names none. */
  supportAddress(): string | undefined;
  referralCode(): string | undefined;
  mail: MailComposer;
  /** The platform's handler for a link; false when none took it. */
  launchUrl(url: string): Promise<boolean>;
  /** The page that shows the address to copy. */
  openContactPage(address: string): void;
}

/**
 * Writes to support: the phone's mail app with the user id filled in; without one a "mailto:"
 * link; when nothing can take that either, the page that shows the address.
 */
export async function contactSupportByEmail(deps: SupportMailDeps): Promise<void> {
  const address = deps.supportAddress();
  if (!address) return;
  const text = supportMailText(deps.referralCode());
  try {
    if (await deps.mail.isAvailable()) {
      await deps.mail.compose({ recipients: [address], subject: text, body: text });
      return;
    }
  } catch {
    // The link below is the way left.
  }
  const launched = await deps
    .launchUrl(supportMailUri(address, deps.referralCode()))
    .catch(() => false);
  if (!launched) deps.openContactPage(address);
}
