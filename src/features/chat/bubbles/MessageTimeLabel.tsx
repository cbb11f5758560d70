/*
 * Draws a centred pill holding the text that conversationTimeLabel makes from a timestamp. Whether
 * a time is due is left to the caller, as UserMessageBubble settles it with showsTimeStamp. Both
 * props are numbers, so memo compares them by value and a redrawn row with the same time skips
 * this one.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { conversationTimeLabel } from '../messages/messageTime';

/** The time chip above a bubble. */
export const MessageTimeLabel = memo(function MessageTimeLabel({
  createdAt,
  margin = 16,
}: {
  createdAt: number;
  /**
   * In design units, scaled by w and applied both above and below the chip.
   */
  margin?: number;
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  return (
    <View style={{ alignItems: 'center', marginVertical: w(margin) }}>
      <View
        style={{
          height: w(60),
          borderRadius: w(30),
          paddingHorizontal: w(40),
          justifyContent: 'center',
          backgroundColor: 'rgba(255, 243, 202, 0.5)',
        }}
      >
        <AppText testID="message-time" textStyle={text.style24.copyWith({ color: 0xff1b1b1f })}>
          {conversationTimeLabel(createdAt)}
        </AppText>
      </View>
    </View>
  );
});
