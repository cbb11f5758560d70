/*
 * Renders the account tab for a fixed signed-in user and checks which parts appear and what each
 * tap asks of the outside. The page's outside access goes through one actions object, faked here
 * so that its commands append a line to a log. Tests compare that log as a whole, so the order of
 * calls counts too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScriptedMachine, scriptedMachine } from '../../core/testing/ScriptedMachine';
import { authFromJson } from '../../data/entities/AuthEntity';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { AuthMachine, AuthState } from './AuthMachine';
import { MinePage, type AccountBanner, type AccountTabActions } from './MinePage';

/**
 * Each option stands for one thing the page may lack: e-mail, permissions, banners, an invite page
 * or a stored language. What is left out stays empty or undefined, so a bare call gives the guest
 * view.
 */
function setup(
  options: {
    email?: string;
    permissions?: string[];
    banners?: AccountBanner[];
    inviteUrl?: string;
    language?: string;
  } = {},
) {
  const user = authFromJson({
    refid: 'u1',
    nickname: 'Mira',
    referralCode: 'AB12CD34',
    email: options.email,
    permissions: options.permissions ?? [],
  });
  const auth = scriptedMachine(AuthMachine, AuthState.loggedIn(user), { currentUser: user });
  // The page only subscribes to this machine and never reads its state, so a bare kind is enough.
  // Banners and links come from the actions below.
  const meta = new ScriptedMachine<{ kind: string }>({ kind: 'init' });
  const log: string[] = [];
  // Plays the language store: changeLanguage writes it and preferredLanguage reads it back.
  let stored = options.language;
  const actions: AccountTabActions = {
    push: (path, extras) => log.push(`push:${path}${extras ? JSON.stringify(extras) : ''}`),
    // void drops the new array length that push returns, so the promise resolves to undefined as
    // the interface asks.
    copyText: async (text) => void log.push(`copy:${text}`),
    showSuccessToast: (key) => log.push(`toast:${key}`),
    openLinkInApp: (url) => log.push(`link:${url}`),
    openWebPageWithReferral: (url) => log.push(`invite:${url}`),
    // push returns the new length, at least 1 here, so the comparison logs the call and yields the
    // true that launchUrl promises.
    launchUrl: async (url) => log.push(`launch:${url}`) > 0,
    contactSupport: async (code) => void log.push(`support:${code}`),
    // terms is left out on purpose, so that its row can be tested without a link.
    links: () => ({ feedback: 'https://example.com/feedback' }),
    banners: () => options.banners ?? [],
    inviteUrl: () => options.inviteUrl,
    preferredLanguage: () => stored,
    changeLanguage: (value) => {
      stored = value;
      log.push(`language:${value}`);
    },
    // The sheet itself has its own test; here its save hands over Russian at once.
    showLanguageSheet: (initial, onSave) => {
      log.push(`sheet:${initial}`);
      onSave('ru');
    },
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MinePage auth={auth} meta={meta} actions={actions} />
    </SafeAreaProvider>,
  );
  return { log };
}

/**
 * Filters a fixed list, so the result tells which rows exist but not their order on the screen.
 */
const settingsRowIds = () =>
  ['language', 'preference', 'custom'].filter(
    (id) => screen.queryByTestId(`account-row-${id}`) !== null,
  );

describe('MinePage', () => {
  beforeAll(() => initTestI18n());

  // The uncertified mark depends on the missing e-mail and the third row on the permission; the
  // two cases flip both at once.
  it.each([
    ['a guest without e-mail and no custom permission', {}, true, ['language', 'preference']],
    [
      'a user with e-mail and the custom permission',
      { email: 'a@b.co', permissions: ['custom'] },
      false,
      ['language', 'preference', 'custom'],
    ],
  ])('shows %s', (_who, options, uncertified, rows) => {
    setup(options);
    expect(screen.getByText('Mira')).toBeTruthy();
    expect(screen.getByText('ID:AB12CD34')).toBeTruthy();
    expect(screen.queryByTestId('account-uncertified') !== null).toBe(uncertified);
    expect(settingsRowIds()).toEqual(rows);
  });

  // None, one and two banners: the section needs at least one, the dots more than one. An empty
  // image still gives a banner that can be pressed.
  it.each([
    [[], false, false],
    [[{ image: '', url: 'https://example.com/a' }], true, false],
    [
      [
        { image: '', url: 'https://example.com/a' },
        { image: 'https://cdn.example.com/b.png?sig=1', url: 'https://example.com/b' },
      ],
      true,
      true,
    ],
  ])('with %j shows the banners %s and the dots %s', (banners, shown, dots) => {
    const { log } = setup({ banners });
    expect(screen.queryByText('Events and rewards') !== null).toBe(shown);
    expect(screen.queryByTestId('account-banner-dots') !== null).toBe(dots);
    if (shown) {
      fireEvent.press(screen.getByTestId('account-banner-0'));
      expect(log).toEqual(['link:https://example.com/a']);
    }
  });

  it('offers the invite entry only with a share page', () => {
    setup();
    expect(screen.queryByTestId('account-invite')).toBeNull();
    // The first tree is removed before the second setup, so the later press can only meet the page
    // with the invite address.
    screen.unmount();
    const { log } = setup({ inviteUrl: 'https://example.com/invite' });
    fireEvent.press(screen.getByTestId('account-invite'));
    expect(log).toEqual(['invite:https://example.com/invite']);
  });

  it('copies the id, opens the profile, the binding, the settings and the support mail', async () => {
    const { log } = setup();
    // The toast follows an awaited copy. The async act lets it be logged before the next press;
    // otherwise the pushes would come ahead of it in the log.
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-id'));
    });
    fireEvent.press(screen.getByTestId('account-edit'));
    fireEvent.press(screen.getByTestId('account-nickname'));
    fireEvent.press(screen.getByTestId('account-row-preference'));
    fireEvent.press(screen.getByTestId('account-row-contact'));
    fireEvent.press(screen.getByTestId('account-row-feedback'));
    // No terms link: the row does nothing.
    fireEvent.press(screen.getByTestId('account-row-terms'));
    expect(log).toEqual([
      'copy:AB12CD34',
      'toast:common.copied',
      'push:/account/profile',
      'push:/bind-account',
      'push:/account/preference{"isUpdate":true}',
      'support:AB12CD34',
      'launch:https://example.com/feedback',
    ]);
  });

  it('names the stored language on its row and follows a change from the sheet', () => {
    const { log } = setup();
    expect(screen.getByText('Device language')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-row-language'));
    // Nothing was stored, so the sheet opens with undefined. The fake saves Russian at once, and
    // the row must show the new name without a remount.
    expect(log).toEqual(['sheet:undefined', 'language:ru']);
    expect(screen.getByText('Русский')).toBeTruthy();
  });
});
