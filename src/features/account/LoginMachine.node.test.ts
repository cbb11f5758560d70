/*
 * Drives a real LoginMachine with a scripted request function and recorded overlays, under fake
 * timers. Each test adds events, flushes so that the async handlers finish, and then compares the
 * machine's fields with the recorded calls. The countdown seen at each emitted state is recorded
 * as well, which shows both the values and how often the page would be told of a change.
 */
import { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import {
  failureMessage,
  ServerFailure,
  UiException,
  type Failure,
} from '../../data/network/Failure';
import { LoginEvent, LoginMachine, LoginState, LoginStep } from './LoginMachine';

/**
 * An Error in the queue makes the request throw; an Outcome is returned as the server's answer, be
 * it success or failure.
 */
type Answer = Outcome<Failure, JsonMap> | Error;

function setup() {
  const sent: string[] = [];
  const ui: string[] = [];
  // Answers are taken in order, one per request. A promise may be queued to hold a request open;
  // an empty queue means success.
  const answers: (Answer | Promise<Answer>)[] = [];
  const machine = new LoginMachine({
    sendEmailCode: async (email) => {
      // Recorded before the answer is awaited, so a request still in flight is already counted.
      sent.push(email);
      const answer = await (answers.shift() ?? Outcome.success({}));
      if (answer instanceof Error) throw answer;
      return answer;
    },
    ui: {
      showLoading: () => ui.push('loading'),
      hideLoading: () => ui.push('hide'),
      showFailureToast: (f) => ui.push(`error: ${failureMessage(f)}`),
    },
  });
  const countdowns: number[] = [];
  // Samples the countdown once per emitted state, so an ignored event adds no entry.
  machine.states.subscribe(() => countdowns.push(machine.countdown));
  return { machine, sent, ui, answers, countdowns };
}

/** Lets the handlers that were started run to their end (no time passes). */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Builds a server failure whose text reappears in the ui log through failureMessage.
 */
const refused = (msg: string) => Outcome.failure(ServerFailure.common(UiException.exception(msg)));

describe('LoginMachine', () => {
  // Fake timers are in place before a test builds its machine, so the countdown's interval runs on
  // the simulated clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Just 1 opens the e-mail entry. Even 2, the place of the code entry in the enum's order, falls
  // back to the landing, as do negative and too large numbers.
  it.each([
    [1, LoginStep.login],
    [0, LoginStep.signUp],
    [2, LoginStep.signUp],
    [-1, LoginStep.signUp],
    [7, LoginStep.signUp],
  ])('init with step %p opens %p', async (step, expected) => {
    const { machine } = setup();
    machine.add(LoginEvent.init(true, step));
    await flush();
    expect([machine.step, machine.isBindAccount, machine.state.kind]).toEqual([
      expected,
      true,
      'inited',
    ]);
  });

  it('counts down from 60 to 0 once a second after a sent code, then stops', async () => {
    const { machine, sent, ui, countdowns } = setup();
    machine.add(LoginEvent.sendEmailCode('kim@mail.co'));
    await flush();
    // The loading overlay is already gone here: it covers the request, not the countdown that
    // follows.
    expect([sent, machine.step, machine.email, ui]).toEqual([
      ['kim@mail.co'],
      LoginStep.checkEmail,
      'kim@mail.co',
      ['loading', 'hide'],
    ]);
    // Stepping a second at a time lets each tick's refresh event be handled before the next tick.
    for (let i = 0; i < 60; i++) await jest.advanceTimersByTimeAsync(1_000);
    // 61 entries: 60 from the state emitted after the request, then 59 down to 0 from the 60
    // ticks.
    expect(countdowns).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(machine.countdownTimer).toBeUndefined();
    // Five more seconds add no entry, so the interval was really cleared at 0 and does not run on
    // into negative numbers.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(countdowns).toHaveLength(61);
    // At 0 the code may be asked for again.
    machine.add(LoginEvent.sendEmailCode('kim@mail.co'));
    await flush();
    expect(sent).toHaveLength(2);
  });

  it('sends nothing for a second request during the countdown or while the first runs', async () => {
    const { machine, sent, answers, countdowns } = setup();
    let answer!: (a: Answer) => void;
    // Keeps the first request open until the test calls answer, so the second event meets it in
    // flight.
    answers.push(new Promise<Answer>((r) => (answer = r)));
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    machine.add(LoginEvent.sendEmailCode('other@b.co'));
    await flush();
    // The machine sets its countdown to 60 before it calls the server, so the second event returns
    // at once. The address stays that of the first, and no state has been emitted yet.
    expect([sent, countdowns, machine.email]).toEqual([['a@b.co'], [], 'a@b.co']);
    answer(Outcome.success({}));
    await flush();
    await jest.advanceTimersByTimeAsync(3_000);
    // Now 57 seconds remain and the request is over, so this one is refused by the running
    // countdown.
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    // The refused event emits nothing: 60 comes from the answered request and 59, 58, 57 from
    // three ticks.
    expect([sent, countdowns]).toEqual([['a@b.co'], [60, 59, 58, 57]]);
  });

  it('leaves the resend usable after a failed or throwing request', async () => {
    const { machine, sent, ui, answers, countdowns } = setup();
    // Starts from the e-mail entry, which is not the default step, so a failure that wrongly
    // changed the step would show.
    machine.add(LoginEvent.stepChange(LoginStep.login, 0, false));
    await flush();
    // Two answers for three requests: the first is refused, the second throws, and the third finds
    // the queue empty and succeeds.
    answers.push(refused('Too many codes'), new Error('socket closed'));
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    // The address is kept after a failure, although the step and the countdown are those from
    // before the request.
    expect([machine.step, machine.countdown, machine.email]).toEqual([
      LoginStep.login,
      0,
      'a@b.co',
    ]);
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    expect([machine.step, machine.countdown]).toEqual([LoginStep.login, 0]);
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    expect([sent.length, machine.step, machine.countdown]).toEqual([3, LoginStep.checkEmail, 60]);
    // Each request hides its overlay, the throwing one included. A refusal shows its toast before
    // that, while a thrown error is logged without a toast.
    expect(ui).toEqual([
      'loading',
      'error: Too many codes',
      'hide',
      'loading',
      'hide',
      'loading',
      'hide',
    ]);
    // The first 0 belongs to the step change, the next two to the failed requests, and 60 to the
    // one that succeeded.
    expect(countdowns).toEqual([0, 0, 0, 60]);
  });

  it('restarts the countdown with a new timer on a resend; the old one never ticks again', async () => {
    const { machine, countdowns } = setup();
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    // The full minute has to pass, since a resend is ignored while the countdown is 1 or more.
    await jest.advanceTimersByTimeAsync(60_000);
    const first = machine.countdownTimer;
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    expect(machine.countdownTimer).not.toBe(first);
    countdowns.length = 0;
    await jest.advanceTimersByTimeAsync(3_000);
    // One value per second; a second interval still running would add extra entries and count down
    // faster.
    expect(countdowns).toEqual([59, 58, 57]);
  });

  it('stops the countdown on a step change and keeps isBindEmail unless the change gives it', async () => {
    const { machine, countdowns } = setup();
    machine.add(LoginEvent.stepChange(LoginStep.login, undefined, true));
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    await jest.advanceTimersByTimeAsync(2_000);
    // Sent without a binding flag, two seconds into the countdown: the flag from the first step
    // change has to survive, while the countdown falls from 58 to 0.
    machine.add(LoginEvent.stepChange(LoginStep.signUp));
    await flush();
    expect([machine.step, machine.countdown, machine.countdownTimer, machine.isBindEmail]).toEqual([
      LoginStep.signUp,
      0,
      undefined,
      true,
    ]);
    // Drops the entries so far, so that a tick of the stopped interval would stand out.
    countdowns.length = 0;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(countdowns).toEqual([]);
    // An explicit false is a given value and replaces the flag, unlike an omitted argument.
    machine.add(LoginEvent.stepChange(LoginStep.login, 1, false));
    await flush();
    expect(machine.isBindEmail).toBe(false);
  });

  it('cancels the timer when closed: no tick adds anything afterwards', async () => {
    const { machine } = setup();
    machine.add(LoginEvent.sendEmailCode('a@b.co'));
    await flush();
    // Spied on after the code request, so that the request's own add is not counted and a call
    // could come just from a tick.
    const add = jest.spyOn(machine, 'add');
    await machine.close();
    expect(machine.countdownTimer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(add).not.toHaveBeenCalled();
  });

  it('prints its events and states as the family, kind and fields', () => {
    // String() uses each value's own text form; arguments left out are printed as null.
    expect(
      [
        LoginEvent.init(false, 1),
        LoginEvent.refresh(),
        LoginEvent.stepChange(LoginStep.login, 0, false),
        LoginEvent.stepChange(LoginStep.signUp),
        LoginEvent.sendEmailCode('a@b.co'),
        LoginState.initial(),
        LoginState.inited('x'),
      ].map(String),
    ).toEqual([
      'LoginEvent.init(isBindAccount: false, step: 1)',
      'LoginEvent.refresh()',
      'LoginEvent.stepChange(step: login, type: 0, isBindEmail: false)',
      'LoginEvent.stepChange(step: signUp, type: null, isBindEmail: null)',
      'LoginEvent.sendEmailCode(email: a@b.co)',
      'LoginState.initial()',
      'LoginState.inited(id: x)',
    ]);
  });
});
