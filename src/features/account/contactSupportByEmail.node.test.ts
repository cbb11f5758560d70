/*
 * Checks the order in which a support mail finds its way out: the mail composer, then a mail link,
 * then the page showing the address. Each case builds recording fakes, runs the function once and
 * compares which fakes were reached and with what text.
 */
import type { MailDraft } from '../../platform/mail/mailComposer';
import { contactSupportByEmail, supportMailUri } from './contactSupportByEmail';

/**
 * Options left out stand for the least capable phone: no address, no mail app and no handler for
 * links.
 */
function setup(options: { address?: string; mailApp?: boolean; linkOpens?: boolean }) {
  const drafts: MailDraft[] = [];
  const launched: string[] = [];
  const contactPages: string[] = [];
  const deps = {
    supportAddress: () => options.address,
    referralCode: () => 'AB12CD34',
    mail: {
      isAvailable: async () => options.mailApp ?? false,
      // The void operator drops the new array length that push returns, so the fake resolves to
      // nothing.
      compose: async (draft: MailDraft) => void drafts.push(draft),
    },
    launchUrl: async (url: string) => {
      // The link is recorded before the answer is given, so a refused launch still counts as an
      // attempt; the last case expects both "link" and the contact page.
      launched.push(url);
      return options.linkOpens ?? false;
    },
    openContactPage: (address: string) => contactPages.push(address),
  };
  return { deps, drafts, launched, contactPages };
}

describe('contactSupportByEmail', () => {
  it('encodes the full-width marks and spaces of the user id, leaving the address as it is', () => {
    // The full-width colon and brackets take three UTF-8 bytes each, so the colon becomes
    // %EF%BC%9A. Without a code nothing stands between colon and opening bracket.
    const encoded = 'User%20Id%EF%BC%9A%EF%BC%88Do%20Not%20Remove%EF%BC%89';
    expect(supportMailUri('help+app@example.com', undefined)).toBe(
      `mailto:help+app@example.com?subject=${encoded}&body=${encoded}`,
    );
    expect(supportMailUri('a@b.co', 'X1')).toBe(
      'mailto:a@b.co?subject=User%20Id%EF%BC%9AX1%EF%BC%88Do%20Not%20Remove%EF%BC%89' +
        '&body=User%20Id%EF%BC%9AX1%EF%BC%88Do%20Not%20Remove%EF%BC%89',
    );
  });

  it.each([
    ['a mail app', { mailApp: true }, ['compose'], []],
    ['no mail app but a mail link handler', { linkOpens: true }, ['link'], []],
    ['nothing that takes mail', {}, ['link'], ['help@example.com']],
  ] as const)('with %s', async (_case, options, ways, pages) => {
    const t = setup({ address: 'help@example.com', ...options });
    await contactSupportByEmail(t.deps);
    const used = [...t.drafts.map(() => 'compose'), ...t.launched.map(() => 'link')];
    expect(used).toEqual(ways);
    expect(t.contactPages).toEqual(pages);
    const text = 'User Id：AB12CD34（Do Not Remove）';
    if (t.drafts[0]) {
      expect(t.drafts[0]).toEqual({ recipients: ['help@example.com'], subject: text, body: text });
    }
    if (t.launched[0]) expect(t.launched[0]).toBe(supportMailUri('help@example.com', 'AB12CD34'));
  });

  it('does nothing without a support address', async () => {
    // A mail app is present here, so only the missing address can explain the silence.
    const t = setup({ mailApp: true });
    await contactSupportByEmail(t.deps);
    expect([t.drafts, t.launched, t.contactPages]).toEqual([[], [], []]);
  });
});
