/*
 * Shows the photo library as a three-column grid, with an optional leading cell for picking a
 * picture. An effect reads the library into the items state, and each render builds the cells from
 * that state, with the pick cell in front when `pick` is given. A picture picked there passes
 * through the page's own handler, which puts it at the head of the items and then hands it to the
 * caller. The same media object serves both the library read and the pick.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LibraryItem } from '../../platform/mediaLibrary/mediaLibrary';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppBar } from '../views/AppBar';
import { AppPageScaffold } from '../views/AppPageScaffold';
import { GalleryPickTap } from './GalleryPickTap';
import { deviceMedia, type MediaFacilities, type OnPicked } from './mediaOperations';
import { imageAccessibilityProps } from '../image/imageAccessibility';
import { surfaceColors } from '../theme/surfaceColors';
import { accentCss } from '../theme/appThemeConstants';

/** The most items the page shows. */
export const PICKER_ITEM_LIMIT = 10000;
/**
 * Sets both the list's column count and the cell width, which must agree for a row to fill the
 * screen.
 */
const COLUMNS = 3;
/**
 * In design units; `w` scales it before use.
 */
const GAP = 3;

export interface ImagePickerPageProps {
  media?: MediaFacilities;
  /**
   * Where the phone has no photo library to show (the browser), a first cell picks a
   * picture with the file input; each picked picture joins the grid and goes here.
   */
  pick?: {
    /**
     * Called after the picture has been queued for the grid, with the same path and Base64 text.
     */
    onPicked: OnPicked;
    ensurePhotoPermission: (onLaterGrant: () => void) => Promise<boolean>;
  };
}

/**
 * One list holds both kinds, so the pick cell takes a normal grid place; its key is the fixed
 * 'pick', while items use their id.
 */
type Cell = { kind: 'item'; item: LibraryItem } | { kind: 'pick' };

/** The gallery as a grid of three square columns, read once when the page opens. */
export function ImagePickerPage({ media = deviceMedia, pick }: ImagePickerPageProps) {
  const { w } = useScreenScale();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<LibraryItem[]>([]);
  // Runs again if `media` changes identity, so a caller should pass a stable object: one built on
  // every render would read the library after every render. A refused read ends as an empty grid,
  // not an error. The slice holds the limit even if the library returns more than asked.
  useEffect(() => {
    // Cleared on unmount or a media change, so a slow earlier read cannot overwrite the newer
    // one's items.
    let live = true;
    media.library
      .listAllItems(PICKER_ITEM_LIMIT)
      .then((found) => live && setItems(found.slice(0, PICKER_ITEM_LIMIT)))
      .catch(() => live && setItems([]));
    return () => {
      live = false;
    };
  }, [media]);
  const gap = w(GAP);
  // Three cells have two gaps between them: at width 390 and gap 3, (390 - 6) / 3 gives 128 a
  // side.
  const side = (width - gap * (COLUMNS - 1)) / COLUMNS;
  const cells: Cell[] = [
    ...(pick ? [{ kind: 'pick' as const }] : []),
    ...items.map((item) => ({ kind: 'item' as const, item })),
  ];
  const onPicked: OnPicked = (path, base64) => {
    // The updater form builds on the latest list, so pictures picked in quick succession all stay.
    // The id comes from the length before the insert: in an empty grid the first pick is picked-0,
    // the next picked-1.
    setItems((list) => [{ id: `picked-${list.length}`, uri: path }, ...list]);
    pick?.onPicked(path, base64);
  };
  return (
    <AppPageScaffold
      testID="image-picker-page"
      appBar={<AppBar />}
      body={
        <SafeAreaView style={{ flex: 1 }} edges={['bottom', 'left', 'right']}>
          <FlatList
            testID="image-picker-grid"
            data={cells}
            numColumns={COLUMNS}
            keyExtractor={(cell) => (cell.kind === 'pick' ? 'pick' : cell.item.id)}
            columnWrapperStyle={{ gap }}
            ItemSeparatorComponent={() => <View style={{ height: gap }} />}
            initialNumToRender={30}
            renderItem={({ item: cell }) =>
              cell.kind === 'pick' && pick ? (
                <GalleryPickTap
                  onPicked={onPicked}
                  ensurePhotoPermission={pick.ensurePhotoPermission}
                  media={media}
                >
                  <View
                    testID="image-picker-pick"
                    style={{
                      width: side,
                      height: side,
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: surfaceColors.field,
                    }}
                  >
                    <MaterialIcons name="add-photo-alternate" size={w(80)} color={accentCss} />
                  </View>
                </GalleryPickTap>
              ) : cell.kind === 'item' ? (
                <View
                  testID="image-picker-cell"
                  style={{ width: side, height: side, overflow: 'hidden' }}
                >
                  <Image
                    {...imageAccessibilityProps(undefined)}
                    source={{ uri: cell.item.uri, width: 500, height: 500 }}
                    contentFit="cover"
                    style={{ width: '100%', height: '100%' }}
                    accessibilityIgnoresInvertColors
                  />
                </View>
              ) : null
            }
          />
        </SafeAreaView>
      }
    />
  );
}
