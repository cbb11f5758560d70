/*
 * Shows the account tab and turns taps into calls on an actions object, so the view itself knows
 * no router, store or SDK. The page subscribes to the auth and configuration machines merely to
 * render again; it then reads the user from the auth machine and banners, links and the invite
 * page from the actions. The header and banners are components of their own, while the menu rows
 * are plain data handed to AccountMenuGroup. The language name is the one piece of outside data
 * copied into local state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useMachineState } from '../../core/useMachine';
import type { Kinded, Machine } from '../../core/Machine';
import type { AuthEntity } from '../../data/entities/AuthEntity';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppNetworkImage } from '../../ui/image/AppNetworkImage';
import { imageCacheKeyOf } from '../../ui/image/imageCacheKeyOf';
import { useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { AccountMenuGroup, type AccountMenuRow } from './AccountMenuGroup';
import type { AuthMachine } from './AuthMachine';
import { languageNameOf } from './languageOptions';
import { surfaceArgb } from '../../ui/theme/surfaceColors';
import { defaultAppColors } from '../../ui/theme/AppColors';

/** A banner of the server's configuration: a picture (may be empty) and its link. */
export interface AccountBanner {
  /**
   * When empty, the bundled banner picture is drawn instead.
   */
  image: string;
  url: string;
}

/** What the account tab reads and does outside its own view. */
export interface AccountTabActions {
  /**
   * extras travel with the route, such as isUpdate for the preference page.
   */
  push(path: string, extras?: Record<string, unknown>): void;
  /**
   * The success toast waits for this promise, so it should settle only once the text has been
   * copied.
   */
  copyText(text: string): Promise<void>;
  /**
   * Takes a translation key such as common.copied, not the finished text.
   */
  showSuccessToast(key: string): void;
  /** A banner's link: in the app's web page or outside it. */
  openLinkInApp(url: string): void;
  /** The invite page in the app's web page with the referral and login added. */
  openWebPageWithReferral(url: string): void;
  /** The platform's handler of a link (feedback, terms). */
  launchUrl(url: string): Promise<boolean>;
  /**
   * The code is undefined while there is no user, and the row can still be tapped then.
   */
  contactSupport(referralCode: string | undefined): Promise<void>;
  /**
   * Looked up by name, feedback or terms. A missing or empty entry makes its row do nothing.
   */
  links(): Readonly<Record<string, string>>;
  banners(): readonly AccountBanner[];
  /** The invite page of the share configuration, none without one. */
  inviteUrl(): string | undefined;
  /**
   * undefined means that no language was chosen, and it is passed on as such to the row's name and
   * the sheet.
   */
  preferredLanguage(): string | undefined;
  changeLanguage(value: string | undefined): void;
  /** Opens the language sheet with the stored language; the save hands the choice over. */
  showLanguageSheet(initial: string | undefined, onSave: (value: string | undefined) => void): void;
}

/**
 * E and S are left open because the page never looks into the configuration machine's states or
 * events; any machine that announces changes will do.
 */
export interface MinePageProps<E extends Kinded, S> {
  auth: AuthMachine;
  /** The server's configuration machine: the banners and links follow its states. */
  meta: Machine<E, S>;
  actions: AccountTabActions;
}

/**
 * Kept as an ARGB value, which has to go through cssColor before it is used in a style.
 */
const CARD = surfaceArgb.card;

/** The account tab: who is signed in, the server's banners, the settings and support rows. */
export function MinePage<E extends Kinded, S>({ auth, meta, actions }: MinePageProps<E, S>) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // The returned states are dropped on purpose: these two calls only cause a new render. Without
  // the second one, banners and links that arrive after the first render would not show up, since
  // the actions are plain reads that announce nothing.
  useMachineState(auth);
  useMachineState(meta);
  // preferredLanguage gives no notice of changes, so the name is held here. The initializer runs
  // on mount only; after that the row changes through setLanguageName.
  const [languageName, setLanguageName] = useState(() =>
    languageNameOf(actions.preferredLanguage()),
  );
  // Read afresh on each render and possibly undefined, which is why the uses below have fallbacks.
  const user = auth.currentUser;

  const settingsRows: AccountMenuRow[] = [
    {
      title: t('account.language'),
      value: languageName,
      testID: 'account-row-language',
      // The stored language is read at the tap, not at render, so a second opening starts from the
      // last saved choice.
      action: () =>
        actions.showLanguageSheet(actions.preferredLanguage(), (value) => {
          // A save does two things: this line hands the choice to the store, the next one updates
          // the row's text. Leaving out either would let the row and the stored language differ.
          actions.changeLanguage(value);
          setLanguageName(languageNameOf(value));
        }),
    },
    {
      title: t('account.preference'),
      testID: 'account-row-preference',
      action: () => actions.push('/account/preference', { isUpdate: true }),
    },
  ];
  // Without a user the condition is undefined, so the row is left out just as it is for a user
  // without the permission. The array is rebuilt on each render, so pushing onto it never adds the
  // row twice.
  if (user?.permissions.includes('custom')) {
    settingsRows.push({
      title: t('account.customPersona'),
      testID: 'account-row-custom',
      action: () => actions.push('/character/create/list'),
    });
  }
  // Returns the handler rather than running it, so openLink('terms') can be given as a row's
  // action. The link is looked up at the tap, so one that arrived after the render is still found.
  const openLink = (key: string) => () => {
    const url = actions.links()[key];
    if (url) void actions.launchUrl(url);
  };
  const supportRows: AccountMenuRow[] = [
    {
      title: t('account.contactUs'),
      testID: 'account-row-contact',
      action: () => void actions.contactSupport(user?.referralCode),
    },
    { title: t('account.feedback'), testID: 'account-row-feedback', action: openLink('feedback') },
    { title: t('account.terms'), testID: 'account-row-terms', action: openLink('terms') },
  ];

  // A plain function that returns an element, not a component. It uses the text styles and scale
  // already read above and must not call hooks itself.
  const sectionTitle = (key: string) => (
    <AppText
      textStyle={text.style28.copyWith({ weight: 500 })}
      style={{ marginHorizontal: w(40), marginBottom: w(7) }}
    >
      {t(key)}
    </AppText>
  );

  return (
    <AppPageScaffold
      testID="mine-page"
      appBar={<AppBar title="" automaticallyImplyLeading={false} />}
      body={
        <ScrollView contentContainerStyle={{ paddingBottom: w(50) }}>
          <UserHeader user={user} actions={actions} />
          <Banners banners={actions.banners()} onOpen={actions.openLinkInApp} />
          <View style={{ height: w(84) }} />
          {sectionTitle('account.setUp')}
          <AccountMenuGroup rows={settingsRows} />
          <View style={{ height: w(24) }} />
          <AccountMenuGroup rows={supportRows} />
        </ScrollView>
      }
    />
  );
}

/**
 * Draws the avatar, name, id and invite entry, and has to work without a user as well: the name is
 * then empty, the id reads "ID:" and the bundled avatar is shown. The uncertified mark needs a
 * user who has no e-mail, so it stays away when there is no user at all.
 */
function UserHeader({ user, actions }: { user?: AuthEntity; actions: AccountTabActions }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // Held in a constant so that the check further down also covers the press handler, which then
  // gets a string and not undefined. It is read on each render, so the entry appears once the
  // configuration brings an address.
  const inviteUrl = actions.inviteUrl();
  // The toast comes after the awaited copy, so a copy that fails shows no success. Without a user
  // an empty text is copied.
  const copyId = async () => {
    await actions.copyText(user?.referralCode ?? '');
    actions.showSuccessToast('common.copied');
  };
  // The ring is 140 wide with a border of 2 on each side, which leaves 136, the size given to the
  // bundled avatar. That picture serves both a user without an avatar and one whose avatar fails
  // to load. The edit button is a sibling of the ring, not a child, because the ring clips its
  // content and the button sticks out over the lower right edge.
  return (
    <View style={{ marginHorizontal: w(40), marginBottom: w(64) }} testID="account-header">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: w(140), height: w(140) }}>
          <View
            style={{
              width: w(140),
              height: w(140),
              borderRadius: w(70),
              borderWidth: w(2),
              borderColor: 'white',
              overflow: 'hidden',
            }}
          >
            {user?.avatar ? (
              <AppNetworkImage
                url={user.avatar}
                cacheKey={imageCacheKeyOf(user.avatar)}
                error={() => (
                  <AppAssetImage name="account/ic_avatar.png" width={136} height={136} />
                )}
                testID="account-avatar"
                accessibilityLabel={t('a11y.yourAvatar')}
              />
            ) : (
              <AppAssetImage name="account/ic_avatar.png" width={136} height={136} />
            )}
          </View>
          <Pressable
            onPress={() => actions.push('/account/profile')}
            accessibilityRole="button"
            accessibilityLabel={t('account.changePhoto')}
            testID="account-edit"
            style={{ position: 'absolute', right: -w(8), bottom: -w(4) }}
          >
            <AppAssetImage name="account/ic_edit.png" width={56} height={56} />
          </Pressable>
        </View>
        <View style={{ flex: 1, marginLeft: w(32) }}>
          <Pressable
            accessibilityRole="button"
            onPress={() => actions.push('/bind-account')}
            style={{ flexDirection: 'row', alignItems: 'center' }}
            testID="account-nickname"
          >
            <AppText
              numberOfLines={1}
              style={{ maxWidth: w(375) }}
              textStyle={text.style32.copyWith({ weight: 700 })}
            >
              {user?.nickname ?? ''}
            </AppText>
            {user && !user.email ? (
              <View testID="account-uncertified" style={{ marginLeft: w(8) }}>
                <AppAssetImage name="account/ic_uncertified.png" width={40} height={40} />
              </View>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void copyId()}
            // Named by what it shows, then what a tap does.
            accessibilityLabel={`ID:${user?.referralCode ?? ''}, ${t('chat.copy')}`}
            style={{ flexDirection: 'row', alignItems: 'center', marginTop: w(16) }}
            testID="account-id"
          >
            <AppText textStyle={text.style24.copyWith({ color: defaultAppColors.argb.lightGrey })}>
              {`ID:${user?.referralCode ?? ''}`}
            </AppText>
            <View style={{ width: w(16) }} />
            <AppAssetImage name="common/ic_copy.png" width={28} height={28} />
          </Pressable>
        </View>
      </View>
      {inviteUrl ? (
        <View style={{ flexDirection: 'row', marginTop: w(48) }}>
          <Pressable
            accessibilityRole="button"
            onPress={() => actions.openWebPageWithReferral(inviteUrl)}
            testID="account-invite"
            style={{
              width: w(214),
              borderRadius: w(24),
              padding: w(16),
              alignItems: 'center',
              backgroundColor: cssColor(CARD),
            }}
          >
            <AppAssetImage name="account/img_invite_friends.png" width={120} height={120} />
            <AppText numberOfLines={2} textStyle={text.style24.copyWith({ weight: 500 })}>
              {t('account.inviteFriends')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the banners as a sideways pager, with dots once there is more than one. It stores nothing
 * but the page in view, taken from the scroll position when a swipe comes to rest, so the dots
 * change at the end of the movement and not during it.
 */
function Banners({
  banners,
  onOpen,
}: {
  banners: readonly AccountBanner[];
  /**
   * Gets the banner's link address, not its index or picture.
   */
  onOpen: (url: string) => void;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // Counts from 0, like the banner indexes it is compared with for the dots.
  const [page, setPage] = useState(0);
  // The return has to stay below the hooks. Banners may arrive after the first render, and React
  // needs the same hooks to run on each render of a component.
  if (banners.length === 0) return null;
  // The page is the offset divided by the slide width, rounded: if w(750) came to 390, an offset
  // of 385 gives 0.99 and so page 1. Math.max keeps the divisor at 1 or more. Paging stops at
  // multiples of the scroll view's own width, so the slides' w(750) has to match it and the
  // divisor has to change with it. Keys join index and address because two banners may share a
  // link. Labels count from 1, so the second of three reads "2 / 3".
  return (
    <View testID="account-banners">
      <AppText
        textStyle={text.style28.copyWith({ weight: 500 })}
        style={{ marginHorizontal: w(40), marginBottom: w(32) }}
      >
        {t('account.activityRewards')}
      </AppText>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) =>
          setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, w(750))))
        }
        style={{ height: w(180) }}
      >
        {banners.map((banner, i) => (
          <Pressable
            accessibilityRole="button"
            key={`${i}-${banner.url}`}
            onPress={() => onOpen(banner.url)}
            accessibilityLabel={
              banners.length > 1
                ? `${t('account.activityRewards')} ${i + 1} / ${banners.length}`
                : t('account.activityRewards')
            }
            testID={`account-banner-${i}`}
            style={{ width: w(750), alignItems: 'center' }}
          >
            <View
              style={{ width: w(670), height: w(180), borderRadius: w(24), overflow: 'hidden' }}
            >
              {banner.image ? (
                <AppNetworkImage url={banner.image} cacheKey={imageCacheKeyOf(banner.image)} />
              ) : (
                <AppAssetImage name="bg/banner.png" width={670} height={180} contentFit="cover" />
              )}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {banners.length > 1 ? (
        <View
          style={{ flexDirection: 'row', justifyContent: 'center', marginTop: w(10), gap: w(8) }}
          testID="account-banner-dots"
        >
          {banners.map((banner, i) => (
            <View
              key={`${i}-${banner.url}`}
              style={{
                width: w(i === page ? 20 : 12),
                height: w(6),
                borderRadius: w(4),
                backgroundColor: i === page ? 'white' : 'rgba(255, 255, 255, 0.64)',
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
