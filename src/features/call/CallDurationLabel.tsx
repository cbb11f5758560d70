import { useMachineState } from '../../core/useMachine';
import { useTextTheme } from '../../ui/theme/appTheme';
import { AppText } from '../../ui/views/AppText';
import type { AgoraMachine } from './AgoraMachine';
import { formatCallDuration } from './formatCallDuration';

/** The running call time; redrawn on every call state, so every second while the call runs. */
export function CallDurationLabel({
  machine,
  now = Date.now,
}: {
  machine: AgoraMachine;
  now?: () => number;
}) {
  useMachineState(machine);
  const text = useTextTheme();
  return (
    <AppText
      testID="call-duration"
      textStyle={text.style28.copyWith({ weight: 600, color: 0xffffffff })}
    >
      {formatCallDuration(machine.callStartedAt, now())}
    </AppText>
  );
}
