/*
 * Mounts the login page on a real LoginMachine, with scripted app, auth and meta machines around
 * it, and checks the screen, the machine's fields and the sign-in actions that were called. A test
 * calls setup, awaits settle so the opening event is handled, then presses something or sets an
 * auth state. The fake actions write a string per call into a log, so comparing the whole array
 * also shows that nothing further was logged. The overlay store is shared by the tests and has its
 * toast closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppEvent, AppMachine, AppState } from '../../shell/AppMachine';
import { MetaMachine, MetaState } from '../../shell/meta/MetaMachine';
import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { Outcome } from '../../core/Outcome';
import { authFromJson, type AuthEntity } from '../../data/entities/AuthEntity';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { AuthMachine, AuthState } from './AuthMachine';
import { LoginEvent, LoginMachine, LoginStep } from './LoginMachine';
import { LoginPage } from './LoginPage';
import { NEED_BIND_EMAIL_KEY } from './signInActions';
import { fakeSignInActions } from './testing/fakeSignInActions';

/**
 * The token is the same for each user, so only refid and email tell them apart. Leaving email out
 * gives the account that the page sends to the e-mail step.
 */
function user(fields: { refid: string; email?: string }): AuthEntity {
  return authFromJson({ ...fields, token: 't' });
}

/**
 * Without options this is a plain login: the landing, nothing forced, nobody signed in. canPop and
 * signInsOffered are handed on even when undefined, which leaves their default to the fake. New
 * machines are built on each call, so no machine state passes from one test to the next.
 */
function setup(
  options: {
    isBindAccount?: boolean;
    step?: number;
    forceLogin?: boolean;
    forceEmailLogin?: boolean;
    canPop?: boolean;
    currentUser?: AuthEntity;
    signInsOffered?: boolean;
  } = {},
) {
  const app = scriptedMachine(AppMachine, AppState.create(), {
    forceLogin: options.forceLogin ?? false,
    forceEmailLogin: options.forceEmailLogin ?? false,
  });
  // The page notes the refid of currentUser on its first render, so the user it was opened with
  // has to be in place here, before render.
  const auth = scriptedMachine(AuthMachine, AuthState.init(), {
    currentUser: options.currentUser,
  });
  const meta = scriptedMachine(MetaMachine, MetaState.init(), { links: {} });
  // Succeeds at once, so an accepted address leads straight to the code entry.
  const sendEmailCode = jest.fn(async () => Outcome.success({}));
  const machine = new LoginMachine({
    sendEmailCode,
    ui: { showLoading() {}, hideLoading() {}, showFailureToast() {} },
  });
  const { deps: actions, log } = fakeSignInActions({
    canPop: options.canPop,
    offered: options.signInsOffered,
  });
  const source = new TestMachines()
    .with(AppMachine, app)
    .with(AuthMachine, auth)
    .with(MetaMachine, meta)
    .with(LoginMachine, machine);
  // With initial metrics the provider renders its children immediately instead of waiting for a
  // native measurement.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={source}>
        <LoginPage
          isBindAccount={options.isBindAccount ?? false}
          step={options.step ?? 0}
          actions={actions}
        />
      </MachineProvider>
    </SafeAreaProvider>,
  );
  return { app, auth, machine, log, sendEmailCode };
}

/** Lets the machine's handlers run and the page render their state. */
async function settle() {
  // The zero timeout is a later task than the promise callbacks already queued, so those finish
  // first, and act then flushes the renders. It relies on real timers and doesn't wait for longer
  // ones.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LoginPage', () => {
  beforeAll(() => initTestI18n());
  // A warning left by a refused address would otherwise still be in the store for the next test.
  afterEach(() => overlayStore.closeToast());

  // Back shows off the landing or in bind mode. Skip needs login mode, and each step looks at its
  // own flag: in the third row forceLogin is true, but at step 1 only forceEmailLogin counts, so
  // skip stays.
  it.each([
    // isBindAccount, step, forceLogin, forceEmailLogin → back, skip
    { bind: false, step: 0, forceLogin: false, forceEmail: false, back: false, skip: true },
    { bind: false, step: 0, forceLogin: true, forceEmail: false, back: false, skip: false },
    { bind: false, step: 1, forceLogin: true, forceEmail: false, back: true, skip: true },
    { bind: false, step: 1, forceLogin: false, forceEmail: true, back: true, skip: false },
    { bind: true, step: 0, forceLogin: false, forceEmail: false, back: true, skip: false },
    { bind: true, step: 1, forceLogin: false, forceEmail: false, back: true, skip: false },
  ])(
    'bind $bind, step $step, forceLogin $forceLogin, forceEmailLogin $forceEmail: back $back, skip $skip',
    async (c) => {
      setup({
        isBindAccount: c.bind,
        step: c.step,
        forceLogin: c.forceLogin,
        forceEmailLogin: c.forceEmail,
      });
      await settle();
      const step = c.step === 1 ? LoginStep.login : LoginStep.signUp;
      expect(screen.getByTestId(`login-step-${step}`)).toBeTruthy();
      // The query form returns null for a missing element where getByTestId would throw, so one
      // line covers both outcomes.
      expect(screen.queryByTestId('app-bar-back') !== null).toBe(c.back);
      expect(screen.queryByTestId('login-skip') !== null).toBe(c.skip);
    },
  );

  it.each([true, false])(
    'offers the Google and Facebook buttons only where the build can set them up: %s',
    async (offered) => {
      setup({ signInsOffered: offered });
      await settle();
      expect(screen.queryByTestId('login-option-google') !== null).toBe(offered);
      expect(screen.queryByTestId('login-option-facebook') !== null).toBe(offered);
      // The e-mail entry has to be there in both cases, as it doesn't depend on the offered
      // sign-ins.
      expect(screen.getByTestId('login-email-entry')).toBeTruthy();
    },
  );

  it('goes back to the landing from the code entry, stopping the countdown; in bind mode it pops from there', async () => {
    const { machine, log } = setup({ isBindAccount: true });
    await settle();
    fireEvent.press(screen.getByTestId('login-email-entry-press'));
    await settle();
    // The surrounding spaces check that the machine keeps the trimmed address.
    fireEvent.changeText(screen.getByTestId('login-email-input'), '  someone@example.com ');
    fireEvent.press(screen.getByTestId('login-email-done'));
    await settle();
    expect(screen.getByTestId(`login-step-${LoginStep.checkEmail}`)).toBeTruthy();
    expect(screen.getByTestId('login-code-countdown')).toBeTruthy();
    expect(machine.email).toBe('someone@example.com');

    // Back from the code entry skips the e-mail entry and lands on signUp directly. The log is
    // still empty then, because a step change is no navigation.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect(screen.getByTestId(`login-step-${LoginStep.signUp}`)).toBeTruthy();
    expect(machine.countdown).toBe(0);
    expect(machine.countdownTimer).toBeUndefined();
    expect(log).toEqual([]);

    // Now on the landing, the same button pops, as it does only in bind mode. The handler calls
    // pop directly, so no settle is needed before reading the log.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(log).toEqual(['pop']);
    machine.close();
  });

  // Refused here are an empty entry, a one-letter last label, a missing at sign and an unquoted
  // space.
  it.each(['', 'someone@example.c', 'no-at-sign.com', 'a b@example.com'])(
    'refuses %j with the warning toast and red text until the next keystroke',
    async (address) => {
      const { sendEmailCode } = setup({ step: 1 });
      await settle();
      const input = screen.getByTestId('login-email-input');
      fireEvent.changeText(input, address);
      fireEvent.press(screen.getByTestId('login-email-done'));
      await settle();
      expect(sendEmailCode).not.toHaveBeenCalled();
      expect(overlayStore.snapshot().toast).toMatchObject({
        type: 'warning',
        message: 'Please enter a valid e-mail address',
      });
      // The two styles are compared as text, so the test asks only that the look changes, not for
      // a certain colour.
      const red = JSON.stringify(screen.getByTestId('login-email-input').props.style);
      // An added x leaves the empty entry invalid ("x"), so the red goes away because of the
      // keystroke, not because the address became valid.
      fireEvent.changeText(input, `${address}x`);
      const typed = JSON.stringify(screen.getByTestId('login-email-input').props.style);
      expect(red).not.toEqual(typed);
    },
  );

  // Unusual but accepted forms: an address literal in brackets, a quoted name with a space, and a
  // subdomain. They must reach sendEmailCode unchanged.
  it.each(['someone@[10.0.0.1]', '"odd name"@example.org', 'first.last@sub.example.co'])(
    'sends a code to %j',
    async (address) => {
      const { sendEmailCode, machine } = setup({ step: 1 });
      await settle();
      fireEvent.changeText(screen.getByTestId('login-email-input'), address);
      fireEvent.press(screen.getByTestId('login-email-done'));
      await settle();
      expect(sendEmailCode).toHaveBeenCalledWith(address);
      // The sent code has opened the countdown step and nothing here goes back to stop it, so the
      // machine is closed by hand.
      machine.close();
    },
  );

  describe('once a user is signed in', () => {
    it('leads a user without e-mail to add one and remembers it for the next start', async () => {
      const { auth, machine, log } = setup();
      await settle();
      act(() => auth.set(AuthState.loggedIn(user({ refid: 'u1' }), 'id-1')));
      await settle();
      expect(machine.step).toBe(LoginStep.login);
      expect(machine.isBindEmail).toBe(true);
      // The stored flag is written by the sign-in listener, and only outside bind mode; the next
      // test expects an empty log for the same sign-in.
      expect(log).toEqual([`set:${NEED_BIND_EMAIL_KEY}=true`]);
    });

    it('asks a user without e-mail for one in bind mode without remembering it', async () => {
      const { auth, machine, log } = setup({ isBindAccount: true });
      await settle();
      act(() => auth.set(AuthState.loggedIn(user({ refid: 'u1' }), 'id-1')));
      await settle();
      expect(machine.isBindEmail).toBe(true);
      expect(log).toEqual([]);
    });

    // A refresh needs bind mode and a refid other than the one the page was opened with. In the
    // last row u0 signs in again, so the page just pops.
    it.each([
      { bind: false, canPop: true, newUser: true, leave: 'pop', refresh: false },
      { bind: false, canPop: false, newUser: true, leave: 'goHome', refresh: false },
      { bind: true, canPop: true, newUser: true, leave: 'pop', refresh: true },
      { bind: true, canPop: true, newUser: false, leave: 'pop', refresh: false },
    ])(
      'bind $bind, can pop $canPop, another user $newUser: leaves by $leave, refresh $refresh',
      async (c) => {
        const opened = user({ refid: 'u0', email: 'old@example.com' });
        const signedIn = c.newUser ? user({ refid: 'u1', email: 'new@example.com' }) : opened;
        const { app, auth, log } = setup({
          isBindAccount: c.bind,
          canPop: c.canPop,
          currentUser: opened,
        });
        await settle();
        // currentUser has to change before the state is set: the listener compares it with the
        // opening refid as soon as the state arrives. The other way round it would compare u0 with
        // u0 and add no refresh.
        auth.setField('currentUser', signedIn);
        act(() => auth.set(AuthState.loggedIn(signedIn, 'id-1')));
        expect(log).toEqual([c.leave]);
        expect(app.added).toEqual(c.refresh ? [AppEvent.refresh()] : []);
      },
    );

    it.each([
      { name: 'a guest', email: undefined, binds: true },
      { name: 'a user with an e-mail', email: 'a@b.co', binds: false },
    ])(
      'opened at the e-mail step for $name binds the address: $binds (no sign-in state needed)',
      async (c) => {
        const { machine, log } = setup({
          step: 1,
          currentUser: user({ refid: 'u1', email: c.email }),
        });
        await settle();
        // The page's mount effect decides this from currentUser alone, with no auth state set. It
        // doesn't write the stored flag either, hence the empty log.
        expect([machine.step, machine.isBindEmail]).toEqual([LoginStep.login, c.binds]);
        expect(log).toEqual([]);
      },
    );

    it('ignores the other sign-in states', async () => {
      const { auth, machine, log } = setup();
      await settle();
      // Neither state is of kind loggedIn, so the listener returns before it touches the step or
      // the actions.
      act(() => auth.set(AuthState.emailCodeError('e1')));
      act(() => auth.set(AuthState.needLogin()));
      await settle();
      expect(log).toEqual([]);
      expect(machine.step).toBe(LoginStep.signUp);
      machine.add(LoginEvent.refresh());
    });
  });
});
