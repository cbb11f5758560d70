/*
 * Tests the swiper page over a scripted machine that holds one character with two photos. The fake
 * services write what they are asked into one shared log, and the page's `onClose` writes there
 * too, so the tests can assert the order of steps across services. Permission checks also store
 * their grant callback, which lets a test refuse a call first and grant it later. The tests drive
 * the page through test ids, as a user would tap it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { characterFromJson } from '../../data/entities/CharacterEntity';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import {
  CharacterRecommendListMachine,
  CharacterRecommendListState,
} from './CharacterRecommendListMachine';
import { DiscoverServicesProvider, type DiscoverServices } from './DiscoverServices';
import { RecommendSwiperPage } from './RecommendSwiperPage';

beforeAll(() => initTestI18n());
// The overlay store is a module-level object shared by the tests, so a sheet or viewer left open
// would show up in the next one. The reset runs inside `act` because it can re-render a mounted
// host.
afterEach(async () => {
  await act(async () => overlayStore.reset());
});

const photos = ['https://img.example/1.png', 'https://img.example/2.png'];
const nova = characterFromJson({
  refid: 'nova',
  name: 'Nova',
  type: 'public',
  avatarUrl: 'https://img.example/a.png',
  photoUrlList: photos,
});

/** The swiper over one character; `grant` answers the call permission checks. */
function setup(options: { grant?: boolean } = {}) {
  // Entries are plain strings in call order; a test that compares the whole array also proves that
  // nothing else was logged.
  const log: string[] = [];
  // Grant callbacks in the order of the checks, kept so a test can run one after the check has
  // already answered.
  const later: (() => void)[] = [];
  const recommend = scriptedMachine(
    CharacterRecommendListMachine,
    CharacterRecommendListState.init(),
    { items: [nova], selectedIndex: 0, page: 1 },
  );
  // Builds one permission check. It never calls `onGranted` itself; it only stores it and answers
  // with `grant`, which defaults to true.
  const check = (kind: string) => async (onGranted: () => void) => {
    log.push(`check:${kind}`);
    later.push(onGranted);
    return options.grant ?? true;
  };
  // Holds just the members these tests need, hence the cast through `unknown`.
  const services = {
    navigate: {
      // Without a mode the last part reads "undefined", so a text chat logs
      // `push:/chat:nova:undefined` and a voice call `push:/chat:nova:voice`.
      push: async (path: string, extras: { character?: { refid?: string }; mode?: string }) => {
        log.push(`push:${path}:${extras.character?.refid}:${String(extras.mode)}`);
      },
    },
    callPermissions: {
      ensureVoiceCallPermission: check('voice'),
      ensureVideoCallPermission: check('video'),
    },
    saveToGallery: ({ url }: { url: string }) => log.push(`save:${url}`),
    fetchCharacter: async () => undefined,
    showReportSheet: () => log.push('report form'),
    trackEvent: () => undefined,
  } as unknown as DiscoverServices;
  // Fixed metrics let the safe area provider render its children at once, without waiting for a
  // native measurement.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={new TestMachines().with(CharacterRecommendListMachine, recommend)}>
        <DiscoverServicesProvider services={services}>
          <AppOverlayHost>
            <RecommendSwiperPage arguments={{}} onClose={() => log.push('close')} />
          </AppOverlayHost>
        </DiscoverServicesProvider>
      </MachineProvider>
    </SafeAreaProvider>,
  );
  return { log, later };
}

/**
 * The second press sits in an async `act` so that the promise of the permission check settles, and
 * the chat opens, before the test goes on.
 */
async function chooseCall(mode: 'voice' | 'video') {
  fireEvent.press(screen.getByTestId('call-mode-button'));
  await act(async () => fireEvent.press(screen.getByTestId(`call-mode-${mode}`)));
}

describe('RecommendSwiperPage action bar', () => {
  it('pops the swiper before it pushes the text chat', () => {
    // The exact log also shows that a text chat asks for no permission.
    const { log } = setup();
    fireEvent.press(screen.getByTestId('chat-button-press'));
    expect(log).toEqual(['close', 'push:/chat:nova:undefined']);
  });

  it.each(['voice', 'video'] as const)(
    'opens a granted %s call only after its permission check, the menu closed',
    async (mode) => {
      const { log } = setup();
      await chooseCall(mode);
      expect(log).toEqual([`check:${mode}`, 'close', `push:/chat:nova:${mode}`]);
      expect(screen.queryByTestId(`call-mode-${mode}`)).toBeNull();
    },
  );

  it('stays open on a refused call and opens it on a later grant through the dialog', async () => {
    // The check answers false, yet its stored callback still works: calling `later[0]` stands for
    // the user granting access afterwards, and the page then closes and pushes exactly as for a
    // direct grant.
    const { log, later } = setup({ grant: false });
    await chooseCall('voice');
    expect(log).toEqual(['check:voice']);
    expect(screen.getByTestId('recommend-swiper-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('call-mode-voice')).toBeNull();
    act(() => later[0]!());
    expect(log).toEqual(['check:voice', 'close', 'push:/chat:nova:voice']);
  });
});

describe('RecommendSwiperPage photos', () => {
  it('opens a tapped tile full screen at that photo, with its save', () => {
    const { log } = setup();
    // Tile 1 is the second photo, so the saved address must be `photos[1]`; a viewer that started
    // at the first photo would fail here.
    fireEvent.press(screen.getAllByTestId('photo-grid-tile')[1]!);
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('image-viewer-download'));
    expect(log).toEqual([`save:${photos[1]}`]);
  });

  it('offers the report form under "more"; cancel only closes the sheet', () => {
    // Cancel is tried before report, and the log is compared once at the end: a single entry
    // proves that cancel reported nothing.
    const { log } = setup();
    fireEvent.press(screen.getByTestId('swiper-more'));
    fireEvent.press(screen.getByTestId('swiper-more-cancel'));
    expect(screen.queryByTestId('swiper-more-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('swiper-more'));
    fireEvent.press(screen.getByTestId('swiper-more-report'));
    expect(screen.queryByTestId('swiper-more-sheet')).toBeNull();
    expect(log).toEqual(['report form']);
  });
});
