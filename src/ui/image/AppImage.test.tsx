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

function env(refresh?: AppImageEnvironment['refreshSignedUrl']): AppImageEnvironment {
  return {
    apiOrigin: API,
    imageHeaders: () => appHeaders,
    refreshSignedUrl: refresh ?? (async (_p, previous) => previous),
  };
}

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
const source = () => picture().props.source as { uri: string; headers: object; cacheKey: string };
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeAll(() => {
  initTestI18n();
});

describe('picture addresses', () => {
  it('keep the query in the cache key: two signatures are two entries', () => {
    const a = 'https://cdn.test/p/1.png?sig=a';
    const b = 'https://cdn.test/p/1.png?sig=b';
    expect(imageCacheKeyOf(a)).not.toBe(imageCacheKeyOf(b));
    expect(imageCacheKeyOf('https://cdn.test/p/1.png')).toBe('https://cdn.test/p/1.png');
    expect(imageCacheKeyOf('')).toBe('');
    expect(imageCacheKeyOf(null)).toBeNull();
  });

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
  it('sends a remote picture without app headers to a foreign host, with retryParams only when given', () => {
    const view = show({ url: 'https://cdn.test/a.png?sig=1' });
    expect(source()).toEqual({
      uri: 'https://cdn.test/a.png?sig=1',
      headers: {},
      cacheKey: 'https://cdn.test/a.png?sig=1',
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
    expect(picture()).not.toBe(first);
    expect(source().uri).toBe('https://cdn.test/a.png');
    expect(screen.queryByTestId('app-image-reload')).toBeNull();
  });

  it('renews an expired signed address with the picture’s retry parameters', async () => {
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
    expect(refresh).toHaveBeenCalledWith(
      { id: 'm1', url: 'https://cdn.test/a.png?sig=old' },
      'https://cdn.test/a.png?sig=old',
    );
    expect(screen.getByTestId('app-image-refreshing')).toBeOnTheScreen();
    await act(async () => finish('https://cdn.test/a.png?sig=new'));
    expect(source().uri).toBe('https://cdn.test/a.png?sig=new');
    expect(source().cacheKey).toBe('https://cdn.test/a.png?sig=new');
  });

  it('keeps the old address when the renewal fails', async () => {
    const refresh = jest.fn(async () => {
      throw new Error('offline');
    });
    show({ url: 'https://cdn.test/a.png?sig=old', refreshSignedUrl: true }, env(refresh));
    act(() => picture().props.onError({}));
    await act(async () => fireEvent.press(screen.getByTestId('app-image-reload')));
    expect(source().uri).toBe('https://cdn.test/a.png?sig=old');
  });

  it('shows the placeholder picture with a loading animation while loading', () => {
    show({ url: 'https://cdn.test/a.png', placeholderUrl: 'https://cdn.test/blur.png' });
    expect(screen.getByTestId('app-image-placeholder')).toBeOnTheScreen();
    act(() => picture().props.onLoad({}));
    expect(screen.queryByTestId('app-image-placeholder')).toBeNull();
  });
});
