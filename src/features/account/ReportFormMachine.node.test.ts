/*
 * Exercises the report form's rules without rendering anything: which input lets a report go out,
 * what its body holds, and what remains after a failure. Events go through `run`, which waits
 * after each one, while fake uploads and a fake server answer from the options given to `setup`.
 * The toasts, loading calls and closing share one log, so their order can be compared. Report
 * bodies are kept separately, which lets a test prove that nothing was sent.
 */
import { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import { ServerFailure, UiException } from '../../data/network/Failure';
import { ReportFormEvent, ReportFormMachine } from './ReportFormMachine';

/**
 * A timer callback runs after the promise callbacks already queued, so the fakes' immediate
 * answers have been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const refused = ServerFailure.common(UiException.exception('refused'));

function setup(options: { failingUploads?: string[]; reportFails?: boolean } = {}) {
  const log: string[] = [];
  const reports: JsonMap[] = [];
  // Returned to the tests as a live set: clearing it midway makes the next upload of the same path
  // succeed.
  const failing = new Set(options.failingUploads ?? []);
  let reported = 0;
  const machine = new ReportFormMachine({
    // The stored path keeps just the last segment: `/docs/ximages/1.jpeg` becomes `chat/1.jpeg`.
    // That makes a local path easy to tell from an uploaded one.
    uploadFile: async (path) =>
      failing.has(path)
        ? Outcome.failure(refused)
        : Outcome.success({ objPath: `chat/${path.split('/').pop()}` }),
    report: async (body) => {
      reports.push(body);
      return options.reportFails ? Outcome.failure(refused) : Outcome.success({});
    },
    ui: {
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('hide'),
      showSuccessToast: (key) => log.push(`success:${key}`),
      showWarningToast: (key, values) =>
        log.push(`warning:${key}${values ? JSON.stringify(values) : ''}`),
      showFailureToast: () => log.push('failure'),
    },
    close: () => log.push('close'),
    onReported: () => reported++,
  });
  // Settling between events lets one upload finish before the next picture is added, which keeps
  // the log's order predictable.
  const run = async (...events: ReportFormEvent[]) => {
    for (const event of events) {
      machine.add(event);
      await settle();
    }
  };
  // `reported` is a function because the counter is a plain number; returning the number would
  // freeze it at 0.
  return { machine, log, reports, run, failing, reported: () => reported };
}

/**
 * The least a form needs before a submit is acted on.
 */
const choose = [
  ReportFormEvent.chooseProblemType('problemType2'),
  ReportFormEvent.chooseContentType('pContentType3'),
];

describe('ReportFormMachine', () => {
  it.each([
    ['no choice', []],
    ['only a problem type', [ReportFormEvent.chooseProblemType('problemType1')]],
    ['only a content type', [ReportFormEvent.chooseContentType('pContentType1')]],
  ])('with %s a submit does nothing', async (_case, events) => {
    const t = setup();
    await t.run(...events, ReportFormEvent.submit());
    expect([t.reports, t.log, t.machine.state.kind]).toEqual([[], [], 'editing']);
  });

  it('sends the choices, an empty e-mail as "" and the uploaded paths, then closes', async () => {
    const t = setup();
    await t.run(
      ...choose,
      ReportFormEvent.addScreenshot('/docs/ximages/1.jpeg'),
      ReportFormEvent.addScreenshot('/docs/ximages/2.jpeg'),
      ReportFormEvent.submit(),
    );
    expect(t.reports).toEqual([
      {
        problemType: 'problemType2',
        contentType: 'pContentType3',
        email: '',
        screenshots: ['chat/1.jpeg', 'chat/2.jpeg'],
      },
    ]);
    // The two uploads already logged a loading and hide pair each, so only the last four entries
    // belong to the report.
    expect(t.log.slice(-4)).toEqual(['loading', 'hide', 'success:chat.reportSuccessful', 'close']);
    expect([t.machine.state.kind, t.reported()]).toEqual(['sent', 1]);
  });

  it('never sends a local path: a failed upload is named, left out, and can be retried', async () => {
    const t = setup({ failingUploads: ['/docs/ximages/2.jpeg'] });
    await t.run(
      ...choose,
      ReportFormEvent.addScreenshot('/docs/ximages/1.jpeg'),
      ReportFormEvent.addScreenshot('/docs/ximages/2.jpeg'),
    );
    expect(t.machine.screenshots.map((s) => s.status)).toEqual(['uploaded', 'failed']);
    // The toast counts from 1: the second picture has array index 1 and is named as 2.
    expect(t.log).toContain('warning:chat.reportScreenshotFailed{"index":2}');
    await t.run(ReportFormEvent.submit());
    expect(t.reports[0]!.screenshots).toEqual(['chat/1.jpeg']);
    // Searches the whole body, so a local path would be caught in any field, not just among the
    // screenshots.
    expect(JSON.stringify(t.reports)).not.toContain('/docs/');
  });

  it('uploads a failed picture again on a retry', async () => {
    const t = setup({ failingUploads: ['/p/a.jpeg'] });
    await t.run(ReportFormEvent.addScreenshot('/p/a.jpeg'));
    expect(t.machine.screenshots[0]!.status).toBe('failed');
    t.failing.clear();
    await t.run(ReportFormEvent.retryScreenshot(0));
    expect(t.machine.screenshots).toEqual([
      { path: '/p/a.jpeg', status: 'uploaded', objPath: 'chat/a.jpeg' },
    ]);
  });

  it('takes three screenshots at most and an e-mail of 30 characters at most', async () => {
    const t = setup();
    await t.run(
      ...['a', 'b', 'c', 'd'].map((n) => ReportFormEvent.addScreenshot(`/p/${n}.jpeg`)),
      ReportFormEvent.changeEmail('x'.repeat(25) + '@b.com' + 'zzzz'),
    );
    expect(t.machine.screenshots.map((s) => s.path)).toEqual([
      '/p/a.jpeg',
      '/p/b.jpeg',
      '/p/c.jpeg',
    ]);
    expect(t.machine.email).toHaveLength(30);
  });

  it('refuses an e-mail the login page would refuse, and keeps a refused report filled in', async () => {
    const t = setup({ reportFails: true });
    await t.run(...choose, ReportFormEvent.changeEmail('not-an-address'), ReportFormEvent.submit());
    // The address is checked before loading starts, so the warning is the only entry.
    expect([t.reports, t.log]).toEqual([[], ['warning:account.emailError']]);

    await t.run(ReportFormEvent.changeEmail(' me@example.com '), ReportFormEvent.submit());
    expect(t.reports.map((r) => r.email)).toEqual(['me@example.com']);
    expect(t.log.slice(-3)).toEqual(['loading', 'hide', 'failure']);
    // Trimming applies to the sent body alone; the field keeps its spaces, as typed.
    expect([t.machine.state.kind, t.machine.problemType, t.machine.email, t.reported()]).toEqual([
      'editing',
      'problemType2',
      ' me@example.com ',
      0,
    ]);
  });
});
