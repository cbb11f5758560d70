/*
 * Renders the character profile page with recording actions and checks what it shows and what it
 * asks of the app. The setup helper returns a log of the action calls, in order, and an answer
 * function that settles the oldest waiting fetch, so a test can look at the page before and after
 * the server's reply. Overlays live in a shared store, which is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/json';
import { characterFromJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { AppImageEnvironmentProvider } from '../../ui/image/AppImageEnvironment';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CharacterProfilePage, type ProfileActions } from './CharacterProfilePage';

// The tests find the retry button by its English text, so the translations must be set up first.
beforeAll(() => initTestI18n());
// The store outlives a single render: a menu or sheet left open would leak into the next test.
afterEach(() => act(() => overlayStore.reset()));

const API = 'https://api.quorel.test';
const appHeaders = { authorization: 'tok-1', 'qx-aid': 'quorel' };
const imageEnvironment = {
  apiOrigin: API,
  // Gives the headers whatever the picture, so leaving them off for other hosts is up to the code
  // under test.
  imageHeaders: () => appHeaders,
  // Hands the previous address back, so a refresh changes nothing on screen.
  refreshSignedUrl: async (_params: unknown, previous: string) => previous,
};

/** Every remote picture on screen, with the headers it is asked for with. */
const pictureHeaders = () =>
  screen.root
    .findAll((n) => typeof n.props.source?.uri === 'string' && n.props.source.headers)
    .filter((n) => typeof n.type !== 'string')
    .map((n) => [n.props.source.uri, n.props.source.headers]);

/**
 * The changes are spread last and replace whole fields: a creator given with a name alone loses
 * the default avatar entry too.
 */
const luna = (changes: JsonMap = {}) =>
  characterFromJson({
    refid: 'c1',
    name: 'Luna',
    desc: 'Keeps a notebook of every sunset.',
    type: 'public',
    photoUrlList: [
      'https://img.example/1.png',
      'https://img.example/2.png',
      'https://img.example/3.png',
    ],
    tags: ['Romance', 'Fantasy'],
    creator: { name: 'Mira', avatar: '' },
    ...changes,
  });

/** The photo pager is laid out once the body has its size. */
function layOut() {
  // No native layout runs here, and the body leaves the photo pager out while its width is 0, so
  // the event is fired by hand. The body is missing while a character loads, hence the query that
  // may find nothing.
  const body = screen.queryByTestId('profile-body');
  if (body) {
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  }
}

function setup(
  props: { character?: CharacterEntity; refresh?: boolean },
  options: { grant?: boolean; answers?: (CharacterEntity | undefined)[] } = {},
) {
  const log: string[] = [];
  // Copied because each settled fetch shifts one off. Once the list is empty a fetch resolves to
  // undefined, which the page takes as a failure.
  const answers = [...(options.answers ?? [])];
  const pending: (() => void)[] = [];
  const actions: ProfileActions = {
    fetchCharacter: (params) => {
      log.push(`fetch:${JSON.stringify(params)}`);
      return new Promise((resolve) => pending.push(() => resolve(answers.shift())));
    },
    replace: (path, extras) => {
      const character = extras.character as { refid?: string } | undefined;
      // A missing mode is logged as the word "undefined", which is how a text chat reads in the
      // expected logs.
      log.push(`replace:${path}:${character?.refid}:${String(extras.mode)}`);
    },
    // The comma expression logs the check first and then yields the answer; permission is granted
    // unless a test says otherwise.
    ensureVoiceCallPermission: async () => (log.push('check:voice'), options.grant ?? true),
    ensureVideoCallPermission: async () => (log.push('check:video'), options.grant ?? true),
    saveToGallery: () => log.push('save'),
    showReportSheet: () => log.push('report'),
  };
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppImageEnvironmentProvider environment={imageEnvironment}>
        <AppOverlayHost>
          <CharacterProfilePage
            characterId="c1"
            character={props.character}
            refresh={props.refresh ?? false}
            actions={actions}
          />
        </AppOverlayHost>
      </AppImageEnvironmentProvider>
    </SafeAreaProvider>,
  );
  layOut();
  // The async act lets the page's promise chain finish and its state updates render before the
  // test goes on.
  const answer = async () => {
    await act(async () => pending.shift()!());
  };
  return { log, answer };
}

describe('CharacterProfilePage', () => {
  it('shows the character from the extras at once and asks the server nothing', () => {
    const t = setup({ character: luna() });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luna');
    expect(screen.getByText('Keeps a notebook of every sunset.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-creator')).toHaveTextContent('Mira');
    expect(screen.getAllByTestId('profile-tag').map((n) => n.props.children)).toEqual([
      'Romance',
      'Fantasy',
    ]);
    // The pattern matches both kinds of dot: one current and two others for Luna's three photos.
    expect(screen.getAllByTestId(/^profile-dot(-current)?$/)).toHaveLength(3);
    expect(screen.getAllByTestId('profile-dot-current')).toHaveLength(1);
    expect(t.log).toEqual([]);
  });

  it.each([
    [
      'one photo, no creator name, no tags',
      { photoUrlList: ['https://img.example/1.png'], creator: { name: '' }, tags: [] },
    ],
    ['no photos, no creator, tags absent', { photoUrlList: [], creator: null, tags: null }],
  ])('leaves out dots, creator chip and tag list: %s', (_name, changes) => {
    setup({ character: luna(changes) });
    expect(screen.queryByTestId('profile-dots')).toBeNull();
    expect(screen.queryByTestId('profile-creator')).toBeNull();
    expect(screen.queryByTestId('profile-tags')).toBeNull();
  });

  it('asks for photos and the creator’s avatar with the app headers only on the API host', () => {
    const own = `${API}/pic/own.png`;
    const foreign = 'https://cdn.example/pic/foreign.png';
    setup({
      character: luna({
        photoUrlList: [own, foreign],
        creator: { name: 'Mira', avatar: `${API}/pic/mira.png` },
      }),
    });
    // The foreign photo is still listed because an empty headers object is truthy. Host nodes,
    // whose type is a string, are filtered out so that they do not repeat a picture.
    expect(pictureHeaders()).toEqual([
      [own, appHeaders],
      [foreign, {}],
      [`${API}/pic/mira.png`, appHeaders],
    ]);
  });

  it('loads a character it was not given, and offers a retry when that fails', async () => {
    // Even with refresh off the page must fetch, since it has no character; the type then falls
    // back to "public".
    const t = setup({ refresh: false }, { answers: [undefined, luna()] });
    expect(screen.getByTestId('loading-animation')).toBeOnTheScreen();
    expect(t.log).toEqual(['fetch:{"refid":"c1","type":"public"}']);
    await t.answer();
    // Never a blank page: the failure shows the retry view.
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('loading-animation')).toBeOnTheScreen();
    await t.answer();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luna');
    // One request from opening the page and one from Retry.
    expect(t.log).toHaveLength(2);
  });

  it('keeps the given character when its refresh fails', async () => {
    const t = setup(
      { character: luna({ type: 'custom' }), refresh: true },
      { answers: [undefined] },
    );
    // The type comes from the given character, not from the fallback.
    expect(t.log).toEqual(['fetch:{"refid":"c1","type":"custom"}']);
    await t.answer();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luna');
    expect(screen.queryByTestId('network-retry-view')).toBeNull();
  });

  it('replaces itself by the chat: a text chat at once, a call after its permission check', async () => {
    const t = setup({ character: luna() });
    // The replace action here merely logs, so the page stays mounted and the later presses still
    // find their buttons.
    fireEvent.press(screen.getByTestId('chat-button-press'));
    fireEvent.press(screen.getByTestId('call-mode-button'));
    // The permission check is a promise; the async act waits for it, so the replace is logged
    // before the comparison.
    await act(async () => fireEvent.press(screen.getByTestId('call-mode-voice')));
    // The menu closes at once.
    expect(screen.queryByTestId('call-mode-video')).toBeNull();
    fireEvent.press(screen.getByTestId('call-mode-button'));
    await act(async () => fireEvent.press(screen.getByTestId('call-mode-video')));
    expect(t.log).toEqual([
      'replace:/chat:c1:undefined',
      'check:voice',
      'replace:/chat:c1:voice',
      'check:video',
      'replace:/chat:c1:video',
    ]);
  });

  it('stays when a call permission is refused', async () => {
    const t = setup({ character: luna() }, { grant: false });
    fireEvent.press(screen.getByTestId('call-mode-button'));
    await act(async () => fireEvent.press(screen.getByTestId('call-mode-voice')));
    // The log ends at the check: a refusal must not lead to a replace.
    expect(t.log).toEqual(['check:voice']);
    expect(screen.getByTestId('character-profile-page')).toBeOnTheScreen();
  });

  it('opens the more sheet: report closes it first, cancel only closes it', () => {
    const t = setup({ character: luna() });
    // The sheet's buttons are pressed through IDs ending in "-press", while the page itself passes
    // the names without that ending.
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(screen.getByTestId('profile-more-cancel-press'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(t.log).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-more'));
    fireEvent.press(screen.getByTestId('profile-report-press'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(t.log).toEqual(['report']);
  });
});
