/*
 * Lays out pictures as tiles and lets one be taken as the background through a full size preview.
 * A tap on a tile never chooses by itself: it opens the preview, and only the button there calls
 * onSelect and then closes it. The grid holds no state, so the mark moves when the parent passes a
 * new selectedUrl. The conversation id is only handed through to the media views.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { showAppDialog } from '../../../ui/dialogs/showAppDialog';
import { useOverlayLabel } from '../../../ui/overlays/overlayAccessibility';
import { MediaView } from '../../../ui/media/MediaView';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { accentCss } from '../../../ui/theme/appThemeConstants';

/**
 * In design units, border included. Three tiles and two gaps take 3 * 206 + 2 * 24 = 666, which
 * fits the 670 that side paddings of 40 leave in a 750 wide layout; a wider tile or gap soon drops
 * the third one to the next line.
 */
const TILE = { width: 206, height: 280 };
const GAP = 24;

/** The pictures that can be the chat's background, three a row, the current one marked. */
export function BackgroundGrid({
  conversationId,
  selectedUrl,
  urls,
  onSelect,
}: {
  conversationId: string | null;
  /**
   * Null marks no tile.
   */
  selectedUrl: string | null;
  /**
   * May hold the same address twice. The position in the key keeps such tiles apart, and both are
   * marked when that address is the selected one.
   */
  urls: readonly string[];
  onSelect: (url: string) => void;
}) {
  const { w } = useScreenScale();
  const { t } = useTranslation();
  return (
    <View
      testID="background-grid"
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(GAP), paddingHorizontal: w(40) }}
    >
      {urls.map((url, i) => {
        // Whole addresses are compared, so the same picture under another query does not count as
        // selected.
        const selected = url === selectedUrl;
        // Unselected tiles keep a transparent border of the same width, so marking one does not
        // shift its picture. The border takes 3 on each side, which is why the media is 6 smaller
        // each way: 200 by 274.
        return (
          <Pressable
            key={`${i}-${url}`}
            testID={selected ? 'background-tile-selected' : 'background-tile'}
            accessibilityRole="button"
            accessibilityLabel={t('a11y.background', { index: i + 1 })}
            accessibilityState={{ selected }}
            onPress={() => showBackgroundPreview(url, selected, conversationId, onSelect)}
            style={{
              width: w(TILE.width),
              height: w(TILE.height),
              borderRadius: w(12),
              borderWidth: w(3),
              borderColor: selected ? accentCss : 'transparent',
              overflow: 'hidden',
            }}
          >
            <MediaView
              url={url}
              fit="cover"
              width={TILE.width - 6}
              height={TILE.height - 6}
              retryParams={{ conversationId }}
            />
            {selected ? (
              <View style={{ position: 'absolute', right: w(24), bottom: w(24) }}>
                <AppAssetImage name="common/ic_checked_r.png" width={40} height={40} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The picture full size; one that is not the background yet offers to become it. */
function showBackgroundPreview(
  url: string,
  selected: boolean,
  conversationId: string | null,
  onSelect: (url: string) => void,
): void {
  // The preview gets the values of the moment of the tap. Whether it offers the button is
  // therefore settled on opening and does not follow a later change of selection.
  showAppDialog(
    (close) => (
      <BackgroundPreview
        url={url}
        selected={selected}
        conversationId={conversationId}
        onSet={() => {
          // The choice is reported first and the preview closes straight after, without waiting
          // for anything the parent saves.
          onSelect(url);
          close();
        }}
        onClose={close}
      />
    ),
    { clickMaskDismiss: true, backKey: 'close', keepOnNavigation: false },
  );
}

function BackgroundPreview({
  url,
  selected,
  conversationId,
  onSet,
  onClose,
}: {
  url: string;
  selected: boolean;
  conversationId: string | null;
  /**
   * Expected to close the preview as well, since a press on the button does not reach the
   * surrounding onClose.
   */
  onSet: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // Gives the overlay a spoken name, as the preview has no visible title.
  useOverlayLabel(t('a11y.picture'));
  // The outer Pressable is kept out of the accessibility tree because an accessible parent would
  // merge its children into one element and hide the button. A press goes to the innermost
  // Pressable, so the button runs onSet alone, while a tap on the picture falls through to
  // onClose.
  return (
    // A tap anywhere closes the preview; for screen readers and keys Escape or Back does.
    <Pressable
      accessible={false}
      tabIndex={-1}
      testID="background-preview"
      onPress={onClose}
      style={{ alignItems: 'center' }}
    >
      <View style={{ width: w(620), height: w(843), borderRadius: w(24), overflow: 'hidden' }}>
        <MediaView
          url={url}
          fit="cover"
          width={620}
          height={843}
          retryParams={{ conversationId }}
          accessibilityLabel={t('a11y.picture')}
        />
      </View>
      {selected ? null : (
        <Pressable
          testID="set-background"
          accessibilityRole="button"
          onPress={onSet}
          style={{
            marginTop: w(80),
            paddingHorizontal: w(40),
            paddingVertical: w(20),
            borderRadius: w(100),
            backgroundColor: accentCss,
          }}
        >
          <AppText
            numberOfLines={1}
            textStyle={text.style28.copyWith({ weight: 600, color: 0xff000000 })}
          >
            {t('chat.setBackground')}
          </AppText>
        </Pressable>
      )}
    </Pressable>
  );
}
