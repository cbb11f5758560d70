import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenScale } from '../theme/ScreenScaleProvider';
import { CallModeButton } from './CallModeButton';
import { ChatButton } from './ChatButton';
import { surfaceColors } from '../theme/surfaceColors';

export interface CharacterActionBarProps {
  onChat(): void;
  onVoiceCall(): void;
  onVideoCall(): void;
}

/**
 * The bar under a character that turns it into a conversation: the call-mode button and the
 * Chat button, above the system's bottom area.
 */
export function CharacterActionBar({ onChat, onVoiceCall, onVideoCall }: CharacterActionBarProps) {
  const { w } = useScreenScale();
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View
      testID="character-action-bar"
      style={{
        height: w(160) + bottom,
        paddingHorizontal: w(40),
        backgroundColor: surfaceColors.field,
        borderTopWidth: w(2),
        borderTopColor: 'rgba(255,255,255,0.1)',
        justifyContent: 'center',
      }}
    >
      <ActionRow onChat={onChat} onVoiceCall={onVoiceCall} onVideoCall={onVideoCall} />
      <View style={{ height: bottom }} />
    </View>
  );
}

/** The call-mode button, 32 units, and the Chat button filling the rest of the row. */
export function ActionRow({ onChat, onVoiceCall, onVideoCall }: CharacterActionBarProps) {
  const { w } = useScreenScale();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <CallModeButton onVoiceCall={onVoiceCall} onVideoCall={onVideoCall} />
      <View style={{ flex: 1, marginLeft: w(32) }}>
        <ChatButton onPress={onChat} />
      </View>
    </View>
  );
}
