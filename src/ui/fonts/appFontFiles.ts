/**
 * The font files of the theme's three families, one registered name per weight (see
 * `fontFamilyFor`). Static requires: the bundler packages exactly these files.
 */
export const appFontFiles = {
  AvenirNext: require('../../../assets/fonts/NunitoSans_400Regular.ttf'),
  'AvenirNext-Medium': require('../../../assets/fonts/NunitoSans_500Medium.ttf'),
  'AvenirNext-SemiBold': require('../../../assets/fonts/NunitoSans_600SemiBold.ttf'),
  'AvenirNext-Bold': require('../../../assets/fonts/NunitoSans_700Bold.ttf'),
  DINAlternate: require('../../../assets/fonts/Barlow_400Regular.ttf'),
  'DINAlternate-Medium': require('../../../assets/fonts/Barlow_500Medium.ttf'),
  'DINAlternate-SemiBold': require('../../../assets/fonts/Barlow_600SemiBold.ttf'),
  'DINAlternate-Bold': require('../../../assets/fonts/Barlow_700Bold.ttf'),
  AlumniSans: require('../../../assets/fonts/AlumniSans_400Regular.ttf'),
  'AlumniSans-Medium': require('../../../assets/fonts/AlumniSans_500Medium.ttf'),
  'AlumniSans-SemiBold': require('../../../assets/fonts/AlumniSans_600SemiBold.ttf'),
  'AlumniSans-Bold': require('../../../assets/fonts/AlumniSans_700Bold.ttf'),
} as const;
