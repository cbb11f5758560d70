/*
 * Checks that the bus delivers on a later microtask, filters notices by guard and keeps nothing
 * for listeners that subscribe afterwards.
 */
import { AppEventBus } from './appEventBus';
import { family, isOfFamily } from './value';

const HistoryEvent = family('HistoryEvent', { load: () => ({}) });
const ChatEvent = family('ChatEvent', { changeSettings: () => ({}) });

describe('AppEventBus', () => {
  it('delivers asynchronously, by guard, and loses notices nobody hears', async () => {
    const bus = new AppEventBus();
    bus.fire(HistoryEvent.load()); // nobody listens yet
    // Lets the first notice go out before anyone subscribes; without this wait the listeners below
    // would still receive it.
    await Promise.resolve();
    const history: unknown[] = [];
    const all: unknown[] = [];
    bus.on(isOfFamily('HistoryEvent')).subscribe((n) => history.push(n));
    bus.all().subscribe((n) => all.push(n));
    bus.fire(HistoryEvent.load());
    bus.fire(ChatEvent.changeSettings());
    expect(history).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(history.map(String)).toEqual(['HistoryEvent.load()']);
    expect(all).toHaveLength(2);
  });
});
