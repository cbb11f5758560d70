// A config plugin that leaves the RTC SDK's screen-sharing module out of the Android build, as
// the SDK's own instructions say for apps that do not share their screen: the module brings
// a media-projection foreground-service permission that the stores ask a reason for.
// Plain CommonJS so that the config loader can read it without a TypeScript step.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const EXCLUSION = `configurations.configureEach {
    exclude group: "io.agora.rtc", module: "full-screen-sharing"
}`;

function withRtcWithoutScreenSharing(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = CodeGenerator.mergeContents({
      tag: 'quorel-rtc-without-screen-sharing',
      src: gradle.modResults.contents,
      newSrc: EXCLUSION,
      anchor: /^dependencies\s*\{/m,
      offset: 0,
      comment: '//',
    }).contents;
    return gradle;
  });
}

module.exports = withRtcWithoutScreenSharing;
module.exports.EXCLUSION = EXCLUSION;
