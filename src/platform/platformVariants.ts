/**
 * Every phone or browser variant of an adapter exports the same names as its base module, each
 * of a type that fits the base's: the compiler checks callers against the base, while the
 * bundler hands them the variant its file suffix picks. Test twins live in modules of their own,
 * so a base exports nothing its variants lack. Every variant under src/platform is listed here;
 * a unit test holds the list complete.
 */

/**
 * Fails to compile when Variant lacks a name of Base, types one apart, or exports one more than
 * the names in Own, which only its sibling variants import (the camera preview takes the
 * camera's own controller).
 */
type Same<
  Base,
  Variant extends Base & { [K in Exclude<keyof Variant, keyof Base | Own>]: never },
  Own extends string = never,
> = Variant;

/**
 * Nothing here exists at run time: each entry does its work when the compiler tests the second
 * argument against the constraint in Same. The base goes first and the variant second, and a base
 * with both variants takes two entries. The third argument excuses a named extra export, as with
 * 'WebCameraController' for callCamera.web. platformVariants.node.test.ts reads this list as text,
 * matching import('./….native') or import('./….web') in single quotes and without a file
 * extension, so keep that form. It sorts both sides, so order is free, but a repeated variant or
 * one left out fails the comparison.
 */
export type PlatformVariants = [
  Same<
    typeof import('./advertising/advertising'),
    typeof import('./advertising/advertising.native')
  >,
  Same<typeof import('./analytics/analyticsSdk'), typeof import('./analytics/analyticsSdk.native')>,
  Same<typeof import('./appEvents/appEventsSdk'), typeof import('./appEvents/appEventsSdk.native')>,
  Same<typeof import('./appInfo/appInfo'), typeof import('./appInfo/appInfo.native')>,
  Same<typeof import('./appInfo/appInfo'), typeof import('./appInfo/appInfo.web')>,
  Same<typeof import('./audio/audioPlayer'), typeof import('./audio/audioPlayer.native')>,
  Same<typeof import('./audio/audioPlayer'), typeof import('./audio/audioPlayer.web')>,
  Same<typeof import('./audio/voiceRecorder'), typeof import('./audio/voiceRecorder.native')>,
  Same<typeof import('./audio/voiceRecorder'), typeof import('./audio/voiceRecorder.web')>,
  Same<typeof import('./base64/platformBase64'), typeof import('./base64/platformBase64.native')>,
  Same<typeof import('./base64/platformBase64'), typeof import('./base64/platformBase64.web')>,
  Same<typeof import('./camera/CameraPreview'), typeof import('./camera/CameraPreview.native')>,
  Same<typeof import('./camera/CameraPreview'), typeof import('./camera/CameraPreview.web')>,
  Same<
    typeof import('./camera/callCamera'),
    typeof import('./camera/callCamera.native'),
    'NativeCameraController'
  >,
  Same<
    typeof import('./camera/callCamera'),
    typeof import('./camera/callCamera.web'),
    'WebCameraController'
  >,
  Same<typeof import('./clipboard/clipboard'), typeof import('./clipboard/clipboard.native')>,
  Same<typeof import('./clipboard/clipboard'), typeof import('./clipboard/clipboard.web')>,
  Same<
    typeof import('./connectivity/connectivity'),
    typeof import('./connectivity/connectivity.native')
  >,
  Same<
    typeof import('./crashReporter/crashReporter'),
    typeof import('./crashReporter/crashReporter.native')
  >,
  Same<typeof import('./crypto/randomUuid'), typeof import('./crypto/randomUuid.native')>,
  Same<
    typeof import('./crypto/secureRandomBytes'),
    typeof import('./crypto/secureRandomBytes.native')
  >,
  Same<typeof import('./device/deviceRecord'), typeof import('./device/deviceRecord.native')>,
  Same<
    typeof import('./documentLanguage/documentLanguage'),
    typeof import('./documentLanguage/documentLanguage.web')
  >,
  Same<typeof import('./fetch/appFetch'), typeof import('./fetch/appFetch.native')>,
  Same<
    typeof import('./fileSystem/appImagesFolder'),
    typeof import('./fileSystem/appImagesFolder.native')
  >,
  Same<
    typeof import('./fileSystem/appImagesFolder'),
    typeof import('./fileSystem/appImagesFolder.web')
  >,
  Same<
    typeof import('./fileSystem/documentsDirectory'),
    typeof import('./fileSystem/documentsDirectory.native')
  >,
  Same<
    typeof import('./fileSystem/removeEmptyFolder'),
    typeof import('./fileSystem/removeEmptyFolder.native')
  >,
  Same<
    typeof import('./fileSystem/removeEmptyFolder'),
    typeof import('./fileSystem/removeEmptyFolder.web')
  >,
  Same<typeof import('./files/downloadFile'), typeof import('./files/downloadFile.native')>,
  Same<typeof import('./files/fileBytes'), typeof import('./files/fileBytes.native')>,
  Same<typeof import('./firebase/firebaseApp'), typeof import('./firebase/firebaseApp.native')>,
  Same<typeof import('./fonts/registerFonts'), typeof import('./fonts/registerFonts.native')>,
  Same<typeof import('./fonts/registerFonts'), typeof import('./fonts/registerFonts.web')>,
  Same<
    typeof import('./imageCompressor/imageCompressor'),
    typeof import('./imageCompressor/imageCompressor.native')
  >,
  Same<
    typeof import('./imageCompressor/imageCompressor'),
    typeof import('./imageCompressor/imageCompressor.web')
  >,
  Same<typeof import('./imageCrop/cropImage'), typeof import('./imageCrop/cropImage.native')>,
  Same<typeof import('./imageCrop/cropImage'), typeof import('./imageCrop/cropImage.web')>,
  Same<
    typeof import('./imagePicker/galleryPicker'),
    typeof import('./imagePicker/galleryPicker.native')
  >,
  Same<
    typeof import('./imagePicker/galleryPicker'),
    typeof import('./imagePicker/galleryPicker.web')
  >,
  Same<
    typeof import('./installData/installData'),
    typeof import('./installData/installData.native')
  >,
  Same<typeof import('./keepAwake/keepAwake'), typeof import('./keepAwake/keepAwake.native')>,
  Same<typeof import('./keepAwake/keepAwake'), typeof import('./keepAwake/keepAwake.web')>,
  Same<typeof import('./lifecycle/appLifecycle'), typeof import('./lifecycle/appLifecycle.native')>,
  Same<
    typeof import('./localNotifications/localNotifications'),
    typeof import('./localNotifications/localNotifications.native')
  >,
  Same<
    typeof import('./localNotifications/localNotifications'),
    typeof import('./localNotifications/localNotifications.web')
  >,
  Same<typeof import('./locale/deviceLocale'), typeof import('./locale/deviceLocale.native')>,
  Same<typeof import('./locale/deviceLocale'), typeof import('./locale/deviceLocale.web')>,
  Same<typeof import('./mail/mailComposer'), typeof import('./mail/mailComposer.native')>,
  Same<typeof import('./mail/mailComposer'), typeof import('./mail/mailComposer.web')>,
  Same<
    typeof import('./mediaLibrary/mediaLibrary'),
    typeof import('./mediaLibrary/mediaLibrary.native')
  >,
  Same<
    typeof import('./mediaLibrary/mediaLibrary'),
    typeof import('./mediaLibrary/mediaLibrary.web')
  >,
  Same<typeof import('./modalFocus/modalFocus'), typeof import('./modalFocus/modalFocus.native')>,
  Same<typeof import('./modalFocus/modalFocus'), typeof import('./modalFocus/modalFocus.web')>,
  Same<
    typeof import('./navigationBar/navigationBarColor'),
    typeof import('./navigationBar/navigationBarColor.native')
  >,
  Same<
    typeof import('./orientation/orientationLock'),
    typeof import('./orientation/orientationLock.native')
  >,
  Same<typeof import('./pageFocus/pageFocus'), typeof import('./pageFocus/pageFocus.native')>,
  Same<typeof import('./pageFocus/pageFocus'), typeof import('./pageFocus/pageFocus.web')>,
  Same<
    typeof import('./permissions/runtimePermissions'),
    typeof import('./permissions/runtimePermissions.native')
  >,
  Same<
    typeof import('./permissions/runtimePermissions'),
    typeof import('./permissions/runtimePermissions.web')
  >,
  Same<
    typeof import('./preferences/keyValueStore'),
    typeof import('./preferences/keyValueStore.native')
  >,
  Same<
    typeof import('./preferences/keyValueStore'),
    typeof import('./preferences/keyValueStore.web')
  >,
  Same<
    typeof import('./pushMessaging/pushMessaging'),
    typeof import('./pushMessaging/pushMessaging.native')
  >,
  Same<
    typeof import('./pushMessaging/pushMessaging'),
    typeof import('./pushMessaging/pushMessaging.web')
  >,
  Same<
    typeof import('./readingOrder/readingOrder'),
    typeof import('./readingOrder/readingOrder.native')
  >,
  Same<
    typeof import('./readingOrder/readingOrder'),
    typeof import('./readingOrder/readingOrder.web')
  >,
  Same<
    typeof import('./remoteConfig/remoteConfigSdk'),
    typeof import('./remoteConfig/remoteConfigSdk.native')
  >,
  Same<
    typeof import('./remoteConfig/remoteConfigSdk'),
    typeof import('./remoteConfig/remoteConfigSdk.web')
  >,
  Same<
    typeof import('./rovingFocus/rovingFocus'),
    typeof import('./rovingFocus/rovingFocus.native')
  >,
  Same<typeof import('./rovingFocus/rovingFocus'), typeof import('./rovingFocus/rovingFocus.web')>,
  Same<typeof import('./rtc/rtcEngine'), typeof import('./rtc/rtcEngine.native')>,
  Same<typeof import('./rtc/rtcEngine'), typeof import('./rtc/rtcEngine.web')>,
  Same<
    typeof import('./screenshot/screenshotDetector'),
    typeof import('./screenshot/screenshotDetector.native')
  >,
  Same<
    typeof import('./secureStore/secureStore'),
    typeof import('./secureStore/secureStore.native')
  >,
  Same<typeof import('./share/shareSheet'), typeof import('./share/shareSheet.native')>,
  Same<typeof import('./share/shareSheet'), typeof import('./share/shareSheet.web')>,
  Same<typeof import('./signIn/appleSignIn'), typeof import('./signIn/appleSignIn.native')>,
  Same<typeof import('./signIn/facebookLogin'), typeof import('./signIn/facebookLogin.native')>,
  Same<typeof import('./signIn/googleSignIn'), typeof import('./signIn/googleSignIn.native')>,
  Same<typeof import('./splash/splashHold'), typeof import('./splash/splashHold.native')>,
  Same<
    typeof import('./sqlite/deleteSqliteFile'),
    typeof import('./sqlite/deleteSqliteFile.native')
  >,
  Same<typeof import('./sqlite/deleteSqliteFile'), typeof import('./sqlite/deleteSqliteFile.web')>,
  Same<
    typeof import('./sqlite/openSqliteDriver'),
    typeof import('./sqlite/openSqliteDriver.native')
  >,
  Same<typeof import('./sqlite/openSqliteDriver'), typeof import('./sqlite/openSqliteDriver.web')>,
  Same<
    typeof import('./startLocation/startLocation'),
    typeof import('./startLocation/startLocation.web')
  >,
  Same<typeof import('./storeReview/storePage'), typeof import('./storeReview/storePage.native')>,
  Same<typeof import('./storeReview/storePage'), typeof import('./storeReview/storePage.web')>,
  Same<
    typeof import('./uncaughtErrors/uncaughtErrors'),
    typeof import('./uncaughtErrors/uncaughtErrors.native')
  >,
  Same<
    typeof import('./uncaughtErrors/uncaughtErrors'),
    typeof import('./uncaughtErrors/uncaughtErrors.web')
  >,
  Same<typeof import('./url/standardUrlParser'), typeof import('./url/standardUrlParser.native')>,
  Same<
    typeof import('./urlLauncher/urlLauncher'),
    typeof import('./urlLauncher/urlLauncher.native')
  >,
  Same<typeof import('./urlLauncher/urlLauncher'), typeof import('./urlLauncher/urlLauncher.web')>,
  Same<
    typeof import('./webBrowser/systemBrowser'),
    typeof import('./webBrowser/systemBrowser.native')
  >,
  Same<
    typeof import('./webBrowser/systemBrowser'),
    typeof import('./webBrowser/systemBrowser.web')
  >,
];
