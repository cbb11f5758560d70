import { appLogger } from '../../core/appLogger';
import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { randomUuid } from '../../platform/crypto/randomUuid';

/** The login page's bodies, in their order. */
export enum LoginStep {
  /** The landing with the e-mail, Google and Facebook entries. */
  signUp = 'signUp',
  /** The e-mail entry. */
  login = 'login',
  /** The e-mail code entry. */
  checkEmail = 'checkEmail',
}

export const LoginEvent = family('LoginEvent', {
  init: (isBindAccount: boolean, step: number) => ({ isBindAccount, step }),
  refresh: () => ({}),
  /** type: 0 the landing's e-mail entry, 1 its log-in link; carried, not read. */
  stepChange: (step: LoginStep, type?: number, isBindEmail?: boolean) => ({
    step,
    type,
    isBindEmail,
  }),
  sendEmailCode: (email: string) => ({ email }),
});
export type LoginEvent = MemberOf<typeof LoginEvent>;

/** The page reads the machine's fields; each change comes with a fresh id. */
export const LoginState = family('LoginState', {
  initial: () => ({}),
  inited: (id: string) => ({ id }),
});
export type LoginState = MemberOf<typeof LoginState>;

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;

/** The overlays the machine raises around its calls. */
export interface LoginMachineUi {
  showLoading(): void;
  hideLoading(): void;
  showFailureToast(failure: Failure): void;
}

export interface LoginMachineDeps {
  sendEmailCode(email: string): Promise<Outcome<Failure, JsonMap>>;
  ui: LoginMachineUi;
}

/**
 * The login page's state: its step, the binding flags, the address a code went to and the
 * resend countdown. A fresh machine per page; closing it stops the countdown.
 */
export class LoginMachine extends Machine<LoginEvent, LoginState> {
  isBindAccount = false;
  step = LoginStep.signUp;
  /** 0 allows a code request. */
  countdown = 0;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  email: string | undefined;
  /** The code entered next binds the e-mail to the signed-in account. */
  isBindEmail = false;
  private readonly ui: LoginMachineUi;

  constructor(private readonly deps: LoginMachineDeps) {
    super(LoginState.initial());
    this.ui = deps.ui;

    this.on('init', (e, emit) => {
      this.isBindAccount = e.isBindAccount;
      // The code entry is never opened directly: without a sent code it has nothing to check.
      this.step = e.step === 1 ? LoginStep.login : LoginStep.signUp;
      emit(LoginState.inited(randomUuid()));
    });

    this.on('refresh', (_e, emit) => emit(LoginState.inited(randomUuid())));

    this.on('stepChange', (e, emit) => {
      this.step = e.step;
      if (e.isBindEmail !== undefined) this.isBindEmail = e.isBindEmail;
      this.stopCountdown();
      this.countdown = 0;
      emit(LoginState.inited(randomUuid()));
    });

    this.on('sendEmailCode', async (e, emit) => {
      // Set before the request: a second one while it runs is refused as well.
      if (this.countdown >= 1) return;
      this.countdown = RESEND_SECONDS;
      this.email = e.email;
      this.ui.showLoading();
      try {
        const outcome = await this.deps.sendEmailCode(e.email);
        outcome.fold(
          (failure) => {
            this.ui.showFailureToast(failure);
            this.countdown = 0;
          },
          () => {
            this.step = LoginStep.checkEmail;
            this.startCountdown();
          },
        );
      } catch (error) {
        // The user can ask again at once rather than face a countdown that never runs.
        appLogger.debug('e-mail code request failed', error);
        this.countdown = 0;
      } finally {
        this.ui.hideLoading();
        emit(LoginState.inited(randomUuid()));
      }
    });
  }

  private startCountdown(): void {
    this.stopCountdown();
    const timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        clearInterval(timer);
        if (this.countdownTimer === timer) this.countdownTimer = undefined;
      }
      if (!this.isClosed) this.add(LoginEvent.refresh());
    }, 1_000);
    this.countdownTimer = timer;
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  override async close(): Promise<void> {
    this.stopCountdown();
    await super.close();
  }
}
