/*
 * Renders a page that takes one app-wide service and one machine of its own, with a real
 * ServiceLocator behind the provider. Each render records what the hooks returned, so a test can
 * compare instances across renders and then follow the page's machine through its first event to
 * its closing at unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Machine } from './Machine';
import {
  MachineProvider,
  useRootMachine,
  useScreenMachine,
  type MachineSource,
} from './machineHooks';
import { ServiceLocator, type ServiceKey } from './serviceLocator';
import { family, type MemberOf } from './value';

const CountEvent = family('CountEvent', { start: (from: number) => ({ from }) });
type CountEvent = MemberOf<typeof CountEvent>;

class CountMachine extends Machine<CountEvent, number> {
  constructor() {
    super(0);
    this.on('start', (e, emit) => emit(e.from));
  }
}

class Settings {}

/** Every render's machines, so a test sees whether a render got new ones. */
let seen: { machine: CountMachine; settings: Settings }[] = [];

function Page() {
  const settings = useRootMachine(Settings);
  const machine = useScreenMachine(CountMachine, CountEvent.start(5));
  const [renders, setRenders] = useState(0);
  seen.push({ machine, settings });
  return <Pressable onPress={() => setRenders(renders + 1)} testID="rerender" />;
}

function setup() {
  seen = [];
  const locator = new ServiceLocator();
  const settings = new Settings();
  // Counts how often the factory runs, which shows whether a new render builds another machine.
  const built = jest.fn(() => new CountMachine());
  locator.registerSingleton(Settings, () => settings);
  locator.registerFactory(CountMachine, built);
  // Both paths ask the same locator, so whether an instance is shared or new depends on how its
  // key was registered above.
  const source: MachineSource = {
    root: <T,>(key: ServiceKey<T>) => locator.get(key),
    create: <T,>(key: ServiceKey<T>) => locator.get(key),
  };
  const view = render(
    <MachineProvider source={source}>
      <Page />
    </MachineProvider>,
  );
  return { settings, built, view };
}

describe('the page machine hooks', () => {
  it('build the page machine once, start it with its first event and close it with the page', async () => {
    const { settings, built, view } = setup();
    fireEvent.press(screen.getByTestId('rerender'));
    // The first event is added in an effect and handled on a microtask, so the state is still 0
    // until this wait has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(seen.length).toBeGreaterThan(1);
    expect(built).toHaveBeenCalledTimes(1);
    expect(seen.every((s) => s.machine === seen[0]!.machine && s.settings === settings)).toBe(true);
    const machine = seen[0]!.machine;
    expect(machine.state).toBe(5);
    view.unmount();
    expect(machine.isClosed).toBe(true);
  });

  it('refuse a page outside the provider', () => {
    // React reports an error thrown during rendering on the console as well, so that output is
    // silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page />)).toThrow('outside MachineProvider');
  });
});
