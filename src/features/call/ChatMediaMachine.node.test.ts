/*
 * Drives the machine with queued events and checks the three stored choices and the states it
 * gives out. Null fields of a settings event leave the stored choice alone, and the repeated mute
 * still yields a state of its own. Ids come from a counter, so the four expected states can be
 * written out.
 */
import { ChatMediaEvent, ChatMediaMachine, type ChatMediaState } from './ChatMediaMachine';

const settle = () => new Promise((r) => setImmediate(r));

describe('ChatMediaMachine', () => {
  it('keeps what an event leaves out, and gives a new state for every event', async () => {
    let n = 0;
    const machine = new ChatMediaMachine(() => `id-${++n}`);
    const states: ChatMediaState[] = [];
    // Four events give four entries below: the starting state is not among what this subscriber
    // collects.
    machine.states.subscribe((s) => states.push(s));
    machine.add(ChatMediaEvent.init('video'));
    machine.add(ChatMediaEvent.settings(null, null, 'back'));
    machine.add(ChatMediaEvent.settings(null, true));
    machine.add(ChatMediaEvent.settings(null, true));
    await settle();
    expect([machine.mode, machine.isMuted, machine.camera]).toEqual(['video', true, 'back']);
    expect(states.map(String)).toEqual([
      'ChatMediaState.inited(id: id-1)',
      'ChatMediaState.inited(id: id-2)',
      'ChatMediaState.inited(id: id-3)',
      'ChatMediaState.inited(id: id-4)',
    ]);
    expect(String(ChatMediaEvent.settings('voice', false, 'front'))).toBe(
      'ChatMediaEvent.settings(mode: voice, isMute: false, camera: front)',
    );
  });
});
