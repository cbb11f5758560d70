/*
 * Runs the picture operations against in-memory device facilities, so no real gallery, compressor
 * or network is needed. Each test builds its own set, and the default library and folder writes
 * append to one list that shows what was stored, how many bytes and under which name. Toasts and
 * the loading box go through the shared overlay store instead, which has to be reset after each
 * test so that a message from one cannot satisfy or break the next.
 */
import { overlayStore } from '../overlays/overlayStore';
import {
  copyIntoAppImages,
  pickAndCopyGalleryImage,
  pickGalleryImage,
  requestPhotoAccessAndPick,
  returnCompressedCrop,
  saveCroppedPicture,
  saveMediaToGallery,
  type MediaFacilities,
} from './mediaOperations';

/**
 * The overrides are spread last and replace a whole group, not single functions: a test that
 * passes its own folder must supply both of its functions, and its writes no longer reach the
 * saved list unless it records them itself.
 */
function facilities(overrides: Partial<MediaFacilities> = {}) {
  const saved: string[] = [];
  const media: MediaFacilities = {
    picker: { pickImage: async () => ({ uri: 'file:///picked/a.png', width: 10, height: 10 }) },
    compressor: {
      decodeImageSize: async () => ({ width: 10, height: 10 }),
      compressImageBytes: async () => new Uint8Array([9]),
    },
    library: {
      listAllItems: async () => [],
      saveFile: async (uri) => void saved.push(`file ${uri}`),
      saveImageBytes: async (bytes, name) => void saved.push(`bytes ${bytes.length} as ${name}`),
    },
    folder: {
      copyInto: async (_path, name) => `file:///docs/ximages/${name}`,
      writeBytes: async (name, bytes) => {
        saved.push(`wrote ${bytes.length} as ${name}`);
        return `file:///docs/ximages/${name}`;
      },
    },
    // Two bytes whatever the path, so a picture saved from a download is recorded as "bytes 2" and
    // the same pair becomes "aGk=" in Base64.
    readFileBytes: async () => new Uint8Array([104, 105]),
    downloadFile: async (url) => `file:///cache/${url.split('/').pop()}`,
    // A fixed clock makes the time-based names predictable, such as "1700000000000.jpeg".
    now: () => 1700000000000,
    ...overrides,
  };
  return { media, saved };
}

const options = (media: MediaFacilities, askForReview = jest.fn()) => ({
  // Any other key comes back unchanged, so a wrong key would show up in the recorded toast.
  translate: (key: string) => (key === 'common.saved' ? 'Saved' : key),
  askForReview,
  media,
});

afterEach(() => overlayStore.reset());

describe('saveMediaToGallery', () => {
  // The review request waits behind a one-second timer; promises still settle by themselves under
  // the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('saves once for two quick taps, with one toast, and asks for a review a second later', async () => {
    const { media, saved } = facilities();
    const askForReview = jest.fn();
    const toasts: string[] = [];
    // The store also notifies for changes other than the toast, so a message is recorded only when
    // it differs from the last one.
    const unsubscribe = overlayStore.subscribe(() => {
      const toast = overlayStore.snapshot().toast;
      if (toast && toasts.at(-1) !== toast.message) toasts.push(toast.message);
    });
    // Both taps must share this object: the first call sets the flag before its first await, so
    // the second finds it set and returns without saving or calling done.
    const target = { url: 'https://cdn.test/p/1.png?sig=x', busy: { value: false } };
    const done = jest.fn();
    await Promise.all([
      saveMediaToGallery(target, done, options(media, askForReview)),
      saveMediaToGallery(target, done, options(media, askForReview)),
    ]);
    unsubscribe();
    // Without its query the address ends in ".png", so the bytes are read and saved under the
    // clock's value, not as a file.
    expect(saved).toEqual(['bytes 2 as 1700000000000']);
    expect(toasts).toEqual(['Saved']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(askForReview).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(askForReview).toHaveBeenCalledTimes(1);
    expect(target.busy.value).toBe(false);
    expect(overlayStore.snapshot().loading).toBeNull();
  });

  // The type is judged without the query, but the downloaded file keeps it in its name, hence the
  // "?sig=1" in the first expected path.
  it.each([
    ['a GIF with a query', 'https://cdn.test/a.gif?sig=1', 'file file:///cache/a.gif?sig=1'],
    ['a video', 'https://cdn.test/v.mp4', 'file file:///cache/v.mp4'],
  ])('saves %s as its file', async (_name, url, expected) => {
    const { media, saved } = facilities();
    await saveMediaToGallery({ url, busy: { value: false } }, jest.fn(), options(media));
    expect(saved).toEqual([expected]);
  });

  it('ends silently on a failure, with the loading box gone and the busy flag cleared', async () => {
    const { media } = facilities({
      // The download is the first awaited step, so failing here skips the save, the toast, the
      // review timer and done, leaving only the clean-up in the finally block.
      downloadFile: async () => {
        throw new Error('offline');
      },
    });
    const target = { url: 'https://cdn.test/a.png', busy: { value: false } };
    const done = jest.fn();
    await saveMediaToGallery(target, done, options(media));
    expect(done).not.toHaveBeenCalled();
    expect(overlayStore.snapshot()).toMatchObject({ loading: null, toast: null });
    expect(target.busy.value).toBe(false);
  });
});

describe('picking', () => {
  it('hands on the copy’s path and the picked bytes as Base64', async () => {
    const { media } = facilities();
    const onPicked = jest.fn();
    await pickAndCopyGalleryImage(onPicked, media);
    expect(onPicked).toHaveBeenCalledWith('file:///docs/ximages/1700000000000.jpeg', 'aGk=');
  });

  it('keeps the picked file’s own path when the copy fails, and stops on a cancel', async () => {
    // The failed copy is logged as an error; the spy keeps that out of the test output and lets
    // the test count it.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = facilities({
      folder: {
        copyInto: () => Promise.reject(new Error('disk full')),
        writeBytes: () => Promise.reject(new Error('disk full')),
      },
    }).media;
    await expect(copyIntoAppImages('file:///picked/a.png', failing)).resolves.toBe(
      'file:///picked/a.png',
    );
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    // An undefined pick means the user cancelled, which ends the operation before anything is read
    // or copied.
    const cancelled = facilities({ picker: { pickImage: async () => undefined } }).media;
    const onPicked = jest.fn();
    await pickAndCopyGalleryImage(onPicked, cancelled);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('picks at once when access is granted, and only on the later grant otherwise', async () => {
    const { media } = facilities();
    const onPicked = jest.fn();
    await requestPhotoAccessAndPick(onPicked, async () => true, media);
    expect(onPicked).toHaveBeenCalledTimes(1);
    // The assertion is needed because the compiler cannot see that the callback below assigns the
    // variable before it is called.
    let laterGrant!: () => void;
    await requestPhotoAccessAndPick(
      onPicked,
      async (later) => {
        laterGrant = later;
        return false;
      },
      media,
    );
    expect(onPicked).toHaveBeenCalledTimes(1);
    laterGrant();
    // The later grant starts the pick without handing back its promise, so a zero-delay timer lets
    // the pending promise steps finish before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPicked).toHaveBeenCalledTimes(2);
  });
});

describe('returnCompressedCrop', () => {
  it('pops the compressed crop, or the crop itself without a compressor', async () => {
    const pop = jest.fn();
    await returnCompressedCrop(new Uint8Array([1, 2, 3]), pop, () => true, facilities().media);
    const without = facilities({
      compressor: {
        decodeImageSize: () => Promise.reject(new Error('none')),
        compressImageBytes: () => Promise.reject(new Error('none')),
      },
    }).media;
    await returnCompressedCrop(new Uint8Array([1, 2, 3]), pop, () => true, without);
    // The third call reports an unmounted screen, so it pops nothing: three calls leave two
    // results, the compressor's single byte and the untouched three-byte crop.
    await returnCompressedCrop(new Uint8Array([1]), pop, () => false, without);
    expect(pop.mock.calls).toEqual([[new Uint8Array([9])], [new Uint8Array([1, 2, 3])]]);
  });
});

describe('saveCroppedPicture', () => {
  const noCompressor = {
    decodeImageSize: () => Promise.reject(new Error('none')),
    compressImageBytes: () => Promise.reject(new Error('none')),
  };
  // The recorded length tells which bytes were written: 1 is the compressor's output, 3 is the
  // crop itself. In the last row the replaced folder rejects and records nothing, so the list
  // stays empty.
  it.each([
    [
      'compressed',
      {},
      'file:///docs/ximages/1700000000000.jpeg',
      ['wrote 1 as 1700000000000.jpeg'],
    ],
    [
      'as cropped when compression fails',
      { compressor: noCompressor },
      'file:///docs/ximages/1700000000000.jpeg',
      ['wrote 3 as 1700000000000.jpeg'],
    ],
    [
      'nothing when the file cannot be written',
      {
        folder: {
          copyInto: () => Promise.reject(new Error('x')),
          writeBytes: () => Promise.reject(new Error('disk full')),
        },
      },
      undefined,
      [],
    ],
  ] as const)('%s', async (_name, overrides, path, writes) => {
    const { media, saved } = facilities(overrides as Partial<MediaFacilities>);
    await expect(saveCroppedPicture(new Uint8Array([1, 2, 3]), media)).resolves.toBe(path);
    expect(saved).toEqual(writes);
  });
});

describe('pickGalleryImage', () => {
  // A picker can report a file that is no picture in two ways, by a zero size or by rejecting;
  // both must end in the same message and an undefined result.
  const notPictures: [string, MediaFacilities['picker']][] = [
    // A text file named ".png": the browser's picker cannot decode it and gives no size.
    [
      'a file without a pixel size',
      { pickImage: async () => ({ uri: 'blob:x/1', width: 0, height: 0 }) },
    ],
    [
      'a file the picker refuses',
      { pickImage: () => Promise.reject(new Error('Unsupported file type')) },
    ],
  ];

  it.each(notPictures)(
    'turns down %s with a message, and hands nothing on',
    async (_name, picker) => {
      const { media } = facilities({ picker });
      const onPicked = jest.fn();
      await expect(pickGalleryImage(media)).resolves.toBeUndefined();
      expect(overlayStore.snapshot().toast?.message).toMatch(/not a picture/i);
      // The second pass goes through the full pick-and-copy path, proving that the refusal also
      // stops the read, the copy and the callback.
      await pickAndCopyGalleryImage(onPicked, media);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  it('hands on a decoded picture without a message', async () => {
    const { media } = facilities();
    await expect(pickGalleryImage(media)).resolves.toMatchObject({ width: 10, height: 10 });
    expect(overlayStore.snapshot().toast).toBeFalsy();
  });
});
