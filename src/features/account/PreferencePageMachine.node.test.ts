/*
 * Tests the preference page's machine with every dependency replaced by a fake that records its
 * calls. Calls whose order matters go into one shared log, while tracked events and sent answers
 * have lists of their own; session and user are plain objects the machine changes. Most tests load
 * first, add events, let pending work finish and then compare these records. They cover the
 * starting answers, selection, both submit paths with an accepted and a refused update, and failed
 * loads with a retry.
 */
import { Outcome } from '../../core/Outcome';
import { AuthEntity } from '../../data/entities/AuthEntity';
import type { JsonMap } from '../../core/json';
import { ServerFailure, UiException } from '../../data/network/Failure';
import {
  ONBOARDING_SUBMIT_WAIT_MS,
  PreferencePageEvent,
  PreferencePageMachine,
  type PreferencePageDeps,
} from './PreferencePageMachine';

/**
 * A zero timer fires after the queued promise callbacks. One call is enough for a whole load or
 * submit because none of the fakes uses a real timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gender choices carry "desc" and interests carry "name", the label keys the machine reads for
 * each. With a wrong key the label would fall back to the refid, for example "anime" instead of
 * "Anime".
 */
const CONFIG = {
  preference: [
    { refid: 'female', desc: 'Female' },
    { refid: 'male', desc: 'Male' },
  ],
  personal: [{ refid: 'male', desc: 'Male' }],
  interest: [
    { refid: 'anime', name: 'Anime' },
    { refid: 'romance', name: 'Romance' },
  ],
};

/**
 * 'fails' stands for a failed outcome; an Outcome given directly is returned as it is, which lets
 * a test supply a successful answer without usable choices.
 */
type Config = Outcome<never, JsonMap> | 'fails';

/**
 * Its text contains "refused", which the failure toast fake looks for to prove that this very
 * failure reached it.
 */
const refused = ServerFailure.common(UiException.exception('update refused'));

/**
 * Builds a machine with its records and does not load it. With no options it is a new onboarding
 * user: no stored gender, no extra data, no attributions, a valid config and an accepted update.
 */
function setup(
  options: {
    isUpdate?: boolean;
    config?: Config | (() => Config);
    update?: 'ok' | 'fails';
    stored?: string;
    extra?: JsonMap;
    attributions?: JsonMap;
  } = {},
) {
  const log: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const updates: JsonMap[] = [];
  // An undefined gender makes the machine look at the user record next and then fall back to
  // 'female'. The guide step starts at 0, so a submit that leaves it alone can be told from one
  // that sets 1.
  const session = { gender: options.stored, guideStep: 0 };
  const user = new AuthEntity({ refid: 'u1', extra: options.extra });
  const deps: PreferencePageDeps = {
    isUpdate: options.isUpdate ?? false,
    fetchPreferenceConfig: async () => {
      // A function is called again on each fetch, so a test can change the answer between two
      // loads.
      const config = typeof options.config === 'function' ? options.config() : options.config;
      return config === 'fails' ? Outcome.failure(refused) : (config ?? Outcome.success(CONFIG));
    },
    // The fields are recorded before the outcome is chosen, so refused updates are listed too.
    updatePreference: async (fields) => {
      updates.push(fields);
      return options.update === 'fails' ? Outcome.failure(refused) : Outcome.success({});
    },
    reportAttribution: async (map) => log.push(`report:${JSON.stringify(map)}`),
    preferredGender: () => session.gender,
    setPreferredGender: (value) => {
      session.gender = value;
    },
    setGuideStep: async (step) => {
      session.guideStep = step;
    },
    currentUser: () => user,
    attributions: () => options.attributions,
    deviceLanguage: () => 'de',
    trackEvent: (name, params) => events.push([name, params]),
    announceGender: (gender) => log.push(`gender:${gender}`),
    close: () => log.push('close'),
    goToNextStep: async () => log.push('next'),
    ui: {
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('hide'),
      showSuccessToast: (key) => log.push(`success:${key}`),
      showFailureToast: (failure) => log.push(`failure:${String(failure).includes('refused')}`),
    },
    // Logs the requested time and resolves at once, so the onboarding wait takes its place in the
    // order without slowing the tests.
    wait: async (ms) => {
      log.push(`wait:${ms}`);
    },
  };
  const machine = new PreferencePageMachine(deps);
  return { machine, log, events, updates, session, user };
}

/**
 * Loads and settles, so the machine is ready, or failed with an unusable config, before the test
 * goes on.
 */
async function loaded(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.machine.add(PreferencePageEvent.load());
  await settle();
  return t;
}

describe('PreferencePageMachine', () => {
  it('starts a new user with "female", "male" and no interests, and reads the choices', async () => {
    const { machine, events } = await loaded();
    expect([machine.preference, machine.personal, machine.interests]).toEqual([
      'female',
      'male',
      [],
    ]);
    expect(machine.state.kind).toBe('ready');
    expect(machine.options.interest).toEqual([
      { refid: 'anime', label: 'Anime' },
      { refid: 'romance', label: 'Romance' },
    ]);
    // Without attributions the source is 'unknown' and the other two values are empty, yet the
    // event is still sent.
    expect(events).toEqual([['step_interest_show', { from: 'unknown', velk: '', ad_group: '' }]]);
  });

  it('takes the stored gender first, then the user record, and reports where the user came from', async () => {
    // The stored 'male' wins over the record's 'female', while personal comes from the record. The
    // number 3 is dropped because interests must be strings, and 'camp_2024_v7' is split at its
    // underscores, leaving the last part, 'v7'.
    const { machine, events } = await loaded({
      stored: 'male',
      extra: { preference: 'female', personal: 'other', interest: ['anime', 3] },
      attributions: { network: 'ads', clickLabel: 'camp_2024_v7', adgroup: 'g1' },
    });
    expect([machine.preference, machine.personal, machine.interests]).toEqual([
      'male',
      'other',
      ['anime'],
    ]);
    expect(events[0]).toEqual(['step_interest_show', { from: 'ads', velk: 'v7', ad_group: 'g1' }]);
  });

  it('keeps one gender answer per question and toggles interests', async () => {
    const { machine, events } = await loaded();
    // Choosing 'male' twice leaves it chosen, whereas the second 'anime' removes the first. Only
    // 'romance' remains.
    for (const [section, refid] of [
      ['preference', 'male'],
      ['preference', 'male'],
      ['interest', 'anime'],
      ['interest', 'romance'],
      ['interest', 'anime'],
    ] as const) {
      machine.add(PreferencePageEvent.select(section, refid));
      await settle();
    }
    expect([machine.preference, machine.interests]).toEqual(['male', ['romance']]);
    // Taking an interest away is tracked with the same event as adding it, so the event alone does
    // not tell which happened.
    expect(events.at(-1)).toEqual(['step_interest_select', { info: 'interest', value: 'anime' }]);
  });

  it('in onboarding waits, reports, sends the answers and moves to the next step', async () => {
    const { machine, log, events, updates, session, user } = await loaded({
      attributions: { network: 'ads' },
    });
    machine.add(PreferencePageEvent.select('interest', 'anime'));
    await settle();
    machine.add(PreferencePageEvent.submit());
    await settle();
    // The update is recorded in its own list and not here. 'hide' comes last because the loading
    // overlay is removed in a finally block, after the move to the next step.
    expect(log).toEqual([
      'loading',
      `wait:${ONBOARDING_SUBMIT_WAIT_MS}`,
      'report:{"network":"ads","deviceLanguage":"de"}',
      'next',
      'hide',
    ]);
    expect(events.at(-1)).toEqual(['step_interest_done', { info: 'female', interest: 'anime' }]);
    expect(updates).toEqual([{ preference: 'female', personal: 'male', interest: ['anime'] }]);
    expect([session.gender, session.guideStep]).toEqual(['female', 1]);
    expect(user.extra).toEqual({ preference: 'female', personal: 'male', interest: ['anime'] });
  });

  it('from the settings saves, announces the gender and closes, leaving the guide step', async () => {
    const { machine, log, session } = await loaded({ isUpdate: true, stored: 'male' });
    machine.add(PreferencePageEvent.submit());
    await settle();
    // No wait and no report: both belong to onboarding only. The gender is announced before the
    // page closes.
    expect(log).toEqual([
      'loading',
      'success:common.operationSuccessful',
      'gender:male',
      'close',
      'hide',
    ]);
    expect(session.guideStep).toBe(0);
  });

  it('from the settings a refused update shows the failure and keeps the page and its choices', async () => {
    const { machine, log, session, user } = await loaded({ isUpdate: true, update: 'fails' });
    machine.add(PreferencePageEvent.select('preference', 'male'));
    await settle();
    machine.add(PreferencePageEvent.submit());
    await settle();
    expect(log).toEqual(['loading', 'failure:true', 'hide']);
    // Session and user are written only after an accepted update, so a refusal leaves both as they
    // were, while the machine's own field keeps the new choice for another try.
    expect([session.gender, session.guideStep, user.extra]).toEqual([undefined, 0, undefined]);
    expect(machine.preference).toBe('male');
  });

  it('in onboarding a refused update still keeps the choice and goes on, reporting once', async () => {
    const { machine, log, events, session, user } = await loaded({ update: 'fails' });
    machine.add(PreferencePageEvent.select('interest', 'anime'));
    await settle();
    machine.add(PreferencePageEvent.submit());
    await settle();
    expect(log).toEqual([
      'loading',
      `wait:${ONBOARDING_SUBMIT_WAIT_MS}`,
      'report:{"deviceLanguage":"de"}',
      'next',
      'hide',
    ]);
    expect([session.gender, session.guideStep]).toEqual(['female', 1]);
    expect(user.extra).toEqual({ preference: 'female', personal: 'male', interest: ['anime'] });
    // A second tap (the next page still opening) sends the answers again, not the report.
    machine.add(PreferencePageEvent.submit());
    await settle();
    // The machine sets its reported flag before the first report begins, so the second submit
    // skips the wait, the report and the interest events together.
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(1);
    expect(events.filter(([name]) => name === 'step_interest_done')).toHaveLength(1);
  });

  it.each([
    ['a failed request', 'fails' as const],
    ['an answer without choices', Outcome.success({})],
    ['empty lists', Outcome.success({ preference: [], personal: [], interest: [] })],
  ])('%s offers a retry instead of a page without choices', async (_name, config) => {
    // Submit returns at once unless the state is ready, so nothing is sent. The show event is
    // missing too, because a failed load ends before it.
    const { machine, events, updates } = await loaded({ config });
    expect(machine.state.kind).toBe('failed');
    machine.add(PreferencePageEvent.submit());
    await settle();
    expect(updates).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a retry after a failed load asks again and shows the choices', async () => {
    let answer: Config = 'fails';
    // The closure reads the variable at each fetch, so assigning a new answer below changes what
    // the second load gets.
    const t = setup({ config: () => answer });
    t.machine.add(PreferencePageEvent.load());
    await settle();
    expect(t.machine.state.kind).toBe('failed');
    answer = Outcome.success(CONFIG);
    t.machine.add(PreferencePageEvent.load());
    await settle();
    expect(t.machine.state.kind).toBe('ready');
    expect(t.machine.options.preference).toHaveLength(2);
    // The failed first load tracked nothing, so the retry's show event is the only one.
    expect(t.events.map(([name]) => name)).toEqual(['step_interest_show']);
  });
});
