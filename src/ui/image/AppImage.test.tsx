/*
 * Tests how a picture address becomes a request: cache key, headers, kind of source and renewal of
 * signed addresses. The first group calls the address helpers alone. The second renders AppImage
 * in an environment built by `env` and reads the props it hands to expo-image's `Image`. Loading
 * results are simulated by calling that element's `onLoad` and `onError`, and the renewal function
 * is a stub whose answer each test chooses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { packagedFile } from '../assets/packagedAsset';
import { initTestI18n } from '../testing/initTestI18n';
import { AppImage, type AppImageProps } from './AppImage';
import { AppImageEnvironmentProvider, type AppImageEnvironment } from './AppImageEnvironment';
import { isGifUrl, isVideoUrl } from '../media/mediaUrl';
import { imageCacheKeyOf } from './imageCacheKeyOf';
import { imageRequestHeaders } from './imageRequestHeaders';

const API = 'https://api.quorel.test';
const appHeaders = { authorization: 'tok-1', 'qx-aid': 'quorel' };

/**
 * Unless a test passes its own renewal function, renewing gives back the previous address
 * unchanged.
 */
function env(refresh?: AppImageEnvironment['refreshSignedUrl']): AppImageEnvironment {
  return {
    apiOrigin: API,
    imageHeaders: () => appHeaders,
    refreshSignedUrl: refresh ?? (async (_p, previous) => previous),
  };
}

/**
 * The test id comes before the spread props, so a test could override it, but `picture` relies on
 * the name derived from 'img'.
 */
function show(props: AppImageProps, environment = env()) {
  return render(
    <AppImageEnvironmentProvider environment={environment}>
      <AppImage testID="img" {...props} />
    </AppImageEnvironmentProvider>,
  );
}

/** The cached picture itself (the placeholder, when shown, is another picture). */
const picture = () =>
  screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'img-picture')!;
/**
 * Looks the picture up on each call, so calling it again after an event gives the current source
 * and not the earlier one.
 */
const source = () => picture().props.source as { uri: string; headers: object; cacheKey: string };
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeAll(() => {
  initTestI18n();
});

describe('picture addresses', () => {
  it('leave the query out of the cache key: two signatures of one picture are one entry', () => {
    const a = 'https://cdn.test/p/1.png?sig=a';
    // The second question mark checks that the cut is made at the first one; cutting at the last
    // would leave '?sig=b' in the key.
    const b = 'https://cdn.test/p/1.png?sig=b?c';
    expect(imageCacheKeyOf(a)).toBe('https://cdn.test/p/1.png');
    expect(imageCacheKeyOf(b)).toBe(imageCacheKeyOf(a));
    expect(imageCacheKeyOf('https://cdn.test/p/1.png')).toBe('https://cdn.test/p/1.png');
    expect(imageCacheKeyOf('')).toBe('');
    expect(imageCacheKeyOf(null)).toBeNull();
  });

  // The extension is matched at the end of the path, in either case and without the query:
  // 'v.mp4.png?x=.mp4' is no video because its path ends in '.png'.
  it.each([
    ['https://c.test/v.mp4?sig=1', true, false],
    ['https://c.test/v.MP4', true, false],
    ['https://c.test/v.mp4x', false, false],
    ['https://c.test/v.mp4.png?x=.mp4', false, false],
    ['https://c.test/a.gif?x=1', false, true],
  ])('%s is a video: %p, a GIF: %p', (url, video, gif) => {
    expect(isVideoUrl(url)).toBe(video);
    expect(isGifUrl(url)).toBe(gif);
  });

  // Scheme and host must both match. The look-alike address begins with the whole API origin, so a
  // plain prefix comparison would send it the authorization header.
  it.each([
    ['the API host', `${API}/rest/pic.png`, appHeaders],
    ['another host', 'https://cdn.test/pic.png', {}],
    ['the API host over http', 'http://api.quorel.test/pic.png', {}],
    ['a look-alike host', 'https://api.quorel.test.cdn.test/pic.png', {}],
  ])('send the app headers only to %s', (_name, url, expected) => {
    expect(imageRequestHeaders(url, API, appHeaders)).toEqual(expected);
  });
});

describe('AppImage', () => {
  // `retryParams` travels as a header holding JSON text, next to the app headers on the API host.
  // The first picture is unmounted so that the second is read from a tree of its own.
  it('sends a remote picture without app headers to a foreign host, with retryParams only when given', () => {
    const view = show({ url: 'https://cdn.test/a.png?sig=1' });
    expect(source()).toEqual({
      uri: 'https://cdn.test/a.png?sig=1',
      headers: {},
      cacheKey: 'https://cdn.test/a.png',
    });
    view.unmount();
    show({ url: `${API}/a.png`, retryParams: { id: 'm1' } });
    expect(source().headers).toEqual({ ...appHeaders, retryParams: '{"id":"m1"}' });
  });

  it.each([
    ['assets/images/com/ic_logo.png', 'packaged'],
    ['/data/pic.jpeg', 'file'],
    ['HTTP://cdn.test/a.png', 'file'],
    ['blob:http://127.0.0.1/7f3a', 'browser'],
    ['file:///data/pic.jpeg', 'browser'],
  ])('loads %s as a %s picture', (url, kind) => {
    show({ url, width: 100, height: 100 });
    const image = screen.UNSAFE_getByType(Image);
    if (kind === 'packaged') {
      expect(packagedFile(url)).not.toBeNull();
      expect(image.props.source).toBe(packagedFile(url));
    } else if (kind === 'browser') expect(image.props.source.uri).toBe(url);
    else expect(image.props.source.uri).toBe(`file://${url}`);
  });

  it('shows the reload view 326 units high on failure; a tap restarts the same address', () => {
    show({ url: 'https://cdn.test/a.png', width: 200 });
    const first = picture();
    act(() => first.props.onError({ error: 'gone' }));
    const reload = screen.getByTestId('app-image-reload');
    expect(screen.getByText('Reload')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('app-image-reload-box').props.style).height).toBe(326);
    fireEvent.press(reload);
    // The address is the same after the tap, so only a new element instance shows that loading
    // started over.
    expect(picture()).not.toBe(first);
    expect(source().uri).toBe('https://cdn.test/a.png');
    expect(screen.queryByTestId('app-image-reload')).toBeNull();
  });

  it('renews an expired signed address with the picture’s retry parameters', async () => {
    // Set inside the promise when the renewal is called. Holding it back keeps the renewal
    // pending, so the refreshing state can be seen before the new address arrives.
    let finish!: (url: string) => void;
    const refresh = jest.fn(
      (_params: Record<string, unknown>, _previous: string) =>
        new Promise<string>((resolve) => (finish = resolve)),
    );
    show(
      { url: 'https://cdn.test/a.png?sig=old', refreshSignedUrl: true, retryParams: { id: 'm1' } },
      env(refresh),
    );
    act(() => picture().props.onError({ error: 'expired' }));
    fireEvent.press(screen.getByTestId('app-image-reload'));
    // The picture's address is added to its retry parameters as `url`, and is also passed alone as
    // the second argument.
    expect(refresh).toHaveBeenCalledWith(
      { id: 'm1', url: 'https://cdn.test/a.png?sig=old' },
      'https://cdn.test/a.png?sig=old',
    );
    expect(screen.getByTestId('app-image-refreshing')).toBeOnTheScreen();
    await act(async () => finish('https://cdn.test/a.png?sig=new'));
    expect(source().uri).toBe('https://cdn.test/a.png?sig=new');
    // The key has no query, so the renewed picture shares the cache entry of the old address.
    expect(source().cacheKey).toBe('https://cdn.test/a.png');
  });

  describe('an expired signed address', () => {
    // Builds an address signed at the given time and valid for 60 seconds. The replacement strips
    // dashes, colons and milliseconds from the ISO time, so 'T03:04:05.678Z' becomes 'T030405Z'.
    const signedAt = (ms: number, host = 'https://store.test') => {
      const stamp = new Date(ms).toISOString().replace(/[-:]|\.\d{3}/g, '');
      return `${host}/chat/p.png?X-Amz-Date=${stamp}&X-Amz-Expires=60&X-Amz-Signature=s`;
    };
    // Signed 3,600,000 ms, one hour, ago with a life of 60 seconds, so it ran out 59 minutes ago.
    const expired = signedAt(Date.now() - 3_600_000);
    const fresh = signedAt(Date.now());
    let cachedPath: string | null;
    beforeEach(() => {
      cachedPath = null;
      // The stub reads `cachedPath` when it is called, so a test can set the path after this setup
      // has run. Null means the picture is not cached.
      jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async () => cachedPath);
    });
    // Gives later tests the real cache lookup back.
    afterEach(() => jest.restoreAllMocks());

    // Columns: name, cached path, address finally loaded, number of renewals. A cached picture
    // needs no valid signature, because it is found by the key without the query.
    it.each([
      ['renewed before download, with the retry parameters', null, fresh, 1],
      ['downloaded from the cache as it is', '/cache/p.png', expired, 0],
    ])('is %s', async (_name, cached, downloaded, renewals) => {
      cachedPath = cached;
      const refresh = jest.fn(async () => fresh);
      show({ url: expired, retryParams: { conversationId: 'c1', messageId: 'm1' } }, env(refresh));
      // Nothing is requested from the expired address while the renewal runs.
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      // An empty async `act` lets the pending cache lookup and renewal settle and the component
      // redraw.
      await act(async () => {});
      expect(source().uri).toBe(downloaded);
      expect(source().cacheKey).toBe('https://store.test/chat/p.png');
      expect(refresh).toHaveBeenCalledTimes(renewals);
      if (renewals > 0) {
        expect(refresh).toHaveBeenCalledWith(
          { conversationId: 'c1', messageId: 'm1', url: expired },
          expired,
        );
      }
    });

    // The given address is on another host and the renewed one on the API host, so the headers
    // must be chosen from the address after renewal.
    it('sends the app headers to the fresh address only when it is on the API host', async () => {
      const onApi = signedAt(Date.now(), API);
      show(
        { url: expired },
        env(async () => onApi),
      );
      await act(async () => {});
      expect(source()).toMatchObject({ uri: onApi, headers: appHeaders });
    });

    // An empty answer counts as a failed load here, unlike the rejected renewal after a tap below,
    // which falls back to the old address.
    it('shows the reload view when the renewal gives no address', async () => {
      show(
        { url: expired },
        env(async () => ''),
      );
      await act(async () => {});
      expect(screen.getByTestId('app-image-reload')).toBeOnTheScreen();
    });
  });

  it('keeps the old address when the renewal fails', async () => {
    const refresh = jest.fn(async () => {
      throw new Error('offline');
    });
    show({ url: 'https://cdn.test/a.png?sig=old', refreshSignedUrl: true }, env(refresh));
    act(() => picture().props.onError({}));
    // The async `act` waits for the rejected renewal to be handled before the source is read.
    await act(async () => fireEvent.press(screen.getByTestId('app-image-reload')));
    expect(source().uri).toBe('https://cdn.test/a.png?sig=old');
  });

  it('shows the placeholder picture with a loading animation while loading', () => {
    show({ url: 'https://cdn.test/a.png', placeholderUrl: 'https://cdn.test/blur.png' });
    expect(screen.getByTestId('app-image-placeholder')).toBeOnTheScreen();
    // Calls the handler of the main picture; the placeholder is a separate `Image` and goes once
    // the main one has loaded.
    act(() => picture().props.onLoad({}));
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
  });
});
