import { Machine } from '../../core/Machine';
import type { Outcome } from '../../core/Outcome';
import { family, type MemberOf } from '../../core/value';
import type { JsonMap } from '../../core/json';
import type { Failure } from '../../data/network/Failure';
import { randomUuid } from '../../platform/crypto/randomUuid';
import { acceptedEmail } from './emailAddress';

export const MAX_SCREENSHOTS = 3;
export const MAX_EMAIL_LENGTH = 30;

/** The report's choices: the value sent and the key of its label. */
export const ProblemTypes = [1, 2, 3, 4, 5].map((n) => ({
  value: `problemType${n}`,
  label: `chat.problemType${n}`,
}));
export const ContentTypes = [1, 2, 3].map((n) => ({
  value: `pContentType${n}`,
  label: `chat.pContentType${n}`,
}));

/** One added picture: its local file and, once its upload succeeded, the stored path. */
export interface ReportScreenshot {
  path: string;
  status: 'uploading' | 'uploaded' | 'failed';
  objPath?: string;
}

export const ReportFormEvent = family('ReportFormEvent', {
  chooseProblemType: (value: string) => ({ value }),
  chooseContentType: (value: string) => ({ value }),
  changeEmail: (text: string) => ({ text }),
  addScreenshot: (path: string) => ({ path }),
  /** Uploads a picture whose upload failed once more. */
  retryScreenshot: (index: number) => ({ index }),
  submit: () => ({}),
});
export type ReportFormEvent = MemberOf<typeof ReportFormEvent>;

export const ReportFormState = family('ReportFormState', {
  editing: (id: string) => ({ id }),
  sent: () => ({}),
});
export type ReportFormState = MemberOf<typeof ReportFormState>;

export interface ReportFormDeps {
  uploadFile(path: string): Promise<Outcome<Failure, JsonMap>>;
  report(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  ui: {
    showLoading(): void;
    hideLoading(): void;
    showSuccessToast(key: string): void;
    /** A warning toast of a translation key and its values. */
    showWarningToast(key: string, values?: Record<string, unknown>): void;
    showFailureToast(failure: Failure): void;
  };
  /** Closes the sheet after a report the server took. */
  close(): void;
  onReported?: () => void;
}

/**
 * The report form: two required choices, an optional e-mail and up to three screenshots. Only
 * pictures whose upload succeeded are sent, as their stored paths; a report closes the form
 * only once the server has taken it, and a refused one keeps everything filled in.
 */
export class ReportFormMachine extends Machine<ReportFormEvent, ReportFormState> {
  problemType = '';
  contentType = '';
  email = '';
  screenshots: ReportScreenshot[] = [];
  private sending = false;

  constructor(private readonly deps: ReportFormDeps) {
    super(ReportFormState.editing(randomUuid()));
    const changed = () => this.emit(ReportFormState.editing(randomUuid()));

    this.on('chooseProblemType', (e) => {
      this.problemType = e.value;
      changed();
    });
    this.on('chooseContentType', (e) => {
      this.contentType = e.value;
      changed();
    });
    this.on('changeEmail', (e) => {
      this.email = e.text.slice(0, MAX_EMAIL_LENGTH);
      changed();
    });
    this.on('addScreenshot', async (e) => {
      if (this.screenshots.length >= MAX_SCREENSHOTS) return;
      this.screenshots = [...this.screenshots, { path: e.path, status: 'uploading' }];
      changed();
      await this.upload(this.screenshots.length - 1);
    });
    this.on('retryScreenshot', async (e) => {
      if (this.screenshots[e.index]?.status !== 'failed') return;
      await this.upload(e.index);
    });
    this.on('submit', () => this.submit());
  }

  /** Both choices are made: the button turns to the accent colour. */
  get canSubmit(): boolean {
    return this.problemType !== '' && this.contentType !== '';
  }

  private setScreenshot(index: number, screenshot: ReportScreenshot): void {
    this.screenshots = this.screenshots.map((s, i) => (i === index ? screenshot : s));
    this.emit(ReportFormState.editing(randomUuid()));
  }

  private async upload(index: number): Promise<void> {
    const path = this.screenshots[index]!.path;
    this.setScreenshot(index, { path, status: 'uploading' });
    this.deps.ui.showLoading();
    let objPath: unknown;
    try {
      const outcome = await this.deps.uploadFile(path);
      objPath = outcome.value?.objPath;
    } catch {
      objPath = undefined;
    } finally {
      this.deps.ui.hideLoading();
    }
    if (typeof objPath === 'string' && objPath !== '') {
      this.setScreenshot(index, { path, status: 'uploaded', objPath });
    } else {
      // The phone's own path means nothing to the server: the picture is left out until a
      // retry uploads it, and the user learns which one it is.
      this.setScreenshot(index, { path, status: 'failed' });
      this.deps.ui.showWarningToast('chat.reportScreenshotFailed', { index: index + 1 });
    }
  }

  private async submit(): Promise<void> {
    if (!this.canSubmit || this.sending) return;
    const email = this.email.trim();
    if (email !== '' && !acceptedEmail(email)) {
      this.deps.ui.showWarningToast('account.emailError');
      return;
    }
    const body: JsonMap = {
      problemType: this.problemType,
      contentType: this.contentType,
      email,
      screenshots: this.screenshots.flatMap((s) => (s.objPath ? [s.objPath] : [])),
    };
    this.sending = true;
    this.deps.ui.showLoading();
    let outcome: Outcome<Failure, JsonMap> | undefined;
    try {
      outcome = await this.deps.report(body);
    } finally {
      this.sending = false;
      this.deps.ui.hideLoading();
    }
    if (outcome.isFailure) {
      this.deps.ui.showFailureToast(outcome.failure!);
      return;
    }
    this.deps.ui.showSuccessToast('chat.reportSuccessful');
    this.emit(ReportFormState.sent());
    this.deps.close();
    this.deps.onReported?.();
  }
}
