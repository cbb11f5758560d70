import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LibraryItem } from '../../platform/mediaLibrary/mediaLibrary';
import { ImagePickerPage } from './ImagePickerPage';
import { deviceMedia, type MediaFacilities } from './mediaOperations';

/**
 * An Error makes the read reject; an array is cut to the limit the page passes, so a page asking
 * for too many would show too many.
 */
function withLibrary(items: LibraryItem[] | Error): MediaFacilities {
  return {
    ...deviceMedia,
    library: {
      ...deviceMedia.library,
      listAllItems: async (limit) => {
        if (items instanceof Error) throw items;
        return items.slice(0, limit);
      },
    },
  };
}

/**
 * Reads the list's data because FlatList mounts only part of a long list.
 */
const gridLength = () => (screen.getByTestId('image-picker-grid').props.data as unknown[]).length;

describe('ImagePickerPage', () => {
  it('shows at most 10000 of a larger gallery', async () => {
    const items = Array.from({ length: 12000 }, (_, i) => ({
      id: `a${i}`,
      uri: `file:///g/${i}.jpg`,
    }));
    render(<ImagePickerPage media={withLibrary(items)} />);
    await act(async () => {});
    expect(gridLength()).toBe(10000);
    expect(screen.getAllByTestId('image-picker-cell').length).toBeGreaterThan(0);
  });

  it.each([
    ['an empty gallery', [] as LibraryItem[]],
    ['a gallery it may not read', new Error('refused')],
  ])('shows an empty grid for %s', async (_name, items) => {
    render(<ImagePickerPage media={withLibrary(items)} />);
    await act(async () => {});
    expect(gridLength()).toBe(0);
  });

  it('where it has a pick cell, a picked picture joins the grid and is handed on', async () => {
    const media: MediaFacilities = {
      ...withLibrary([]),
      picker: { pickImage: async () => ({ uri: 'blob:x/1', width: 4, height: 4 }) },
      folder: {
        // Both folder writes reject, so the pick has to go on with the picker's own address,
        // 'blob:x/1'.
        copyInto: () => Promise.reject(new Error('no folder')),
        writeBytes: () => Promise.reject(new Error('no folder')),
      },
      readFileBytes: async () => new Uint8Array([1, 2, 3]),
    };
    const onPicked = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ImagePickerPage
        media={media}
        pick={{ onPicked, ensurePhotoPermission: async () => true }}
      />,
    );
    await act(async () => {});
    expect(gridLength()).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('gallery-pick')));
    // Bytes 1, 2, 3 are 'AQID' in Base64.
    expect(onPicked).toHaveBeenCalledWith('blob:x/1', 'AQID');
    expect(gridLength()).toBe(2);
  });
});
