/*
 * Renders the profile page with a scripted auth machine and fake actions, then drives it through
 * its test ids. The fakes write to one ordered log, so a test can check both which actions ran and
 * in what sequence. Fields handed to the server and events added to the machine are collected
 * apart from that log. Steps that pass through a promise have to settle before their result is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { authFromJson } from '../../data/entities/AuthEntity';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { AuthEvent, AuthMachine, AuthState } from './AuthMachine';
import { ProfilePage, type ProfilePageActions } from './ProfilePage';

function setup(options: { cropResult?: Uint8Array; accepted?: boolean } = {}) {
  const user = authFromJson({ refid: 'u1', nickname: 'Mira', avatar: '' });
  const auth = scriptedMachine(AuthMachine, AuthState.loggedIn(user), { currentUser: user });
  const log: string[] = [];
  const sent: unknown[] = [];
  // Held back rather than run at once, so a test can look at the page between the question and the
  // answer.
  let confirm: (() => void) | undefined;
  const actions: ProfilePageActions = {
    updateProfile: async (fields) => {
      sent.push(fields);
      // Only a missing option falls back to true; an explicit false stays a refusal.
      return options.accepted ?? true;
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hide'),
    wait: async () => {},
    close: () => log.push('close'),
    pickPicture: (onPicked) => onPicked('/docs/ximages/1.jpeg'),
    crop: async (path) => {
      log.push(`crop:${path}`);
      return options.cropResult;
    },
    confirmDeletion: (onConfirm) => {
      log.push('confirm');
      confirm = onConfirm;
    },
    goToLaunch: () => log.push('launch'),
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ProfilePage auth={auth} actions={actions} />
    </SafeAreaProvider>,
  );
  // The wrapper reads `confirm` when called. Returning the variable itself would hand out the
  // undefined it holds before the delete button is pressed.
  return { auth, log, sent, confirm: () => confirm?.() };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ProfilePage', () => {
  beforeAll(() => initTestI18n());

  it('deletes only after the confirmation, and returns to the launch page once deleted', async () => {
    const t = setup();
    fireEvent.press(screen.getByTestId('profile-delete'));
    expect(t.log).toEqual(['confirm']);
    expect(t.auth.added).toEqual([]);
    t.confirm();
    expect(t.auth.added).toEqual([AuthEvent.cancel()]);
    // The test supplies the logged-out state itself; the page's listener answers it with
    // goToLaunch.
    await act(async () => t.auth.set(AuthState.needLogin()));
    expect(t.log).toEqual(['confirm', 'launch']);
  });

  it('sends a cropped photo with the nickname and refreshes the user', async () => {
    const t = setup({ cropResult: new Uint8Array([1, 2, 3]) });
    fireEvent.press(screen.getByTestId('profile-change-photo'));
    await settle();
    expect(screen.getByTestId('profile-avatar-cropped')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-nickname'), 'Mira Nova');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    // The bytes 1, 2, 3 are the 24 bits 000000 010000 001000 000011, which base64 writes as AQID.
    expect(t.sent).toEqual([{ nickname: 'Mira Nova', avatar: 'AQID' }]);
    expect(t.auth.added).toEqual([AuthEvent.getUserInfo()]);
    expect(t.log).toEqual(['crop:/docs/ximages/1.jpeg', 'loading', 'hide', 'close']);
  });

  it('a crop left with the back key keeps the avatar; a refused save keeps the page', async () => {
    const t = setup({ accepted: false });
    fireEvent.press(screen.getByTestId('profile-change-photo'));
    await settle();
    // With no `cropResult` the crop answers undefined, so no preview replaces the avatar.
    expect(screen.queryByTestId('profile-avatar-cropped')).toBeNull();
    fireEvent.changeText(screen.getByTestId('profile-nickname'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    // A cleared nickname is not sent: the old one stays.
    expect(t.sent).toEqual([{}]);
    expect(t.log).toEqual(['crop:/docs/ximages/1.jpeg', 'loading', 'hide']);
    expect(t.auth.added).toEqual([]);
  });
});
