import { useEffect } from 'react';

import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { BottomPanel } from '../../ui/dialogs/BottomPanel';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { CharacterVoicePicker, type VoiceSamplePlayer } from './CharacterVoicePicker';
import type { CreationActions } from './CreationActions';

export interface VoiceChoice {
  currentVoiceRefid: string | null;
  allVoices: readonly VoiceEntity[];
  maleVoices: readonly VoiceEntity[];
  femaleVoices: readonly VoiceEntity[];
}

/** The picker with a player of its own, which ends any sample when the picker goes. */
function VoicePickerDialog({
  choice,
  player,
  onSave,
  onClose,
}: {
  choice: VoiceChoice;
  player: VoiceSamplePlayer & { close(): void };
  onSave(voice: VoiceEntity | null): void;
  onClose(): void;
}) {
  useEffect(() => () => player.close(), [player]);
  return (
    <BottomPanel>
      <CharacterVoicePicker {...choice} player={player} onSave={onSave} onClose={onClose} />
    </BottomPanel>
  );
}

/**
 * Shows the voice picker over a dimmed page (a mask tap closes it); save hands the chosen
 * voice (none without a tap) to `onChosen`, then closes.
 */
export function openVoicePicker(
  actions: Pick<CreationActions, 'newVoicePlayer'>,
  choice: VoiceChoice,
  onChosen: (voice: VoiceEntity | null) => void,
): void {
  const player = actions.newVoicePlayer();
  showAppDialog((close) => (
    <VoicePickerDialog
      choice={choice}
      player={player}
      onSave={(voice) => {
        onChosen(voice);
        close();
      }}
      onClose={close}
    />
  ));
}
