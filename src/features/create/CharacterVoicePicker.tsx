/*
 * Shows a sheet of voices in three tabs, where the user can hear a sample, choose a voice and
 * save. Sample and choice run on separate paths: the sample button calls the player, whose state
 * comes back through its machine and sets the mark on the matching row. A tap on the row changes
 * only local state, and nothing leaves the picker until save passes the tapped voice to the
 * caller. Voices are matched by refid throughout, so a mark holds across the tabs.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useMachineState, type StateSource } from '../../core/useMachine';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { animationAssets } from '../../ui/assets/animationAssets';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { packagedFile } from '../../ui/assets/packagedAsset';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { DotTabRow } from '../../ui/tabs/DotTabRow';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

/** The state of a player as the sample buttons read it: what is preparing or playing. */
export interface PlayerStateLike {
  /**
   * Only 'toPlay' and 'playing' change a mark; every other kind is drawn as idle.
   */
  readonly kind: string;
  /**
   * Compared with a voice's refid. When absent, no row shows activity.
   */
  readonly id?: string;
}

/** The picker's own player: its states, and the spoken sample of one voice. */
export interface VoiceSamplePlayer {
  /**
   * The picker subscribes to this, so a state change alone is enough to redraw the sample marks.
   */
  readonly machine: StateSource<PlayerStateLike>;
  /**
   * Returns nothing: progress is seen only through the machine's states.
   */
  preview(voice: VoiceEntity): void;
}

export interface CharacterVoicePickerProps {
  /**
   * Read once, when the picker mounts, to place the first mark. Null means the character has no
   * voice yet.
   */
  currentVoiceRefid: string | null;
  /**
   * The list of the first tab, shown on opening. It need not hold every voice of the other two,
   * and a chosen voice missing from it simply has no mark there.
   */
  allVoices: readonly VoiceEntity[];
  maleVoices: readonly VoiceEntity[];
  femaleVoices: readonly VoiceEntity[];
  player: VoiceSamplePlayer;
  /**
   * Gets the voice tapped last, or null when no row was tapped, even if a current voice was
   * marked. A caller should read null as no change made here, not as a voice removed.
   */
  onSave(voice: VoiceEntity | null): void;
  onClose(): void;
}

/** The sample mark of a voice: preparing, playing, or the play image. */
export function sampleMarkOf(
  state: PlayerStateLike,
  refid: string,
): 'preparing' | 'playing' | 'idle' {
  // The id is tested before the kind, since one player serves all rows. With the state playing and
  // id 'ava', the row of ava gives 'playing' and the row of ben gives 'idle'.
  if (state.id !== refid) return 'idle';
  if (state.kind === 'toPlay') return 'preparing';
  if (state.kind === 'playing') return 'playing';
  return 'idle';
}

function SampleMark({ mark }: { mark: ReturnType<typeof sampleMarkOf> }) {
  const { w } = useScreenScale();
  // The idle image carries no sample test id, so finding one of those ids means the row is
  // preparing or playing.
  if (mark === 'idle') return <AppAssetImage name="chat/ic_pause_1.png" width={40} height={40} />;
  // Idle has returned above, so the choice here is only between preparing and playing. The lookup
  // may come back empty, and the image then gets no source but keeps its size, so the row does not
  // shift.
  const source = packagedFile(
    mark === 'preparing' ? animationAssets.voicePlaying : animationAssets.voiceRecording,
  );
  return (
    <Image
      {...imageAccessibilityProps(undefined)}
      source={source ?? undefined}
      style={{ width: w(40), height: w(40) }}
      testID={`voice-sample-${mark}`}
    />
  );
}

/**
 * The voices of a character being made, under the tabs all, male and female: a row's button
 * plays its sample, a tap elsewhere on the row chooses it, save hands the choice back.
 */
export function CharacterVoicePicker({
  currentVoiceRefid,
  allVoices,
  maleVoices,
  femaleVoices,
  player,
  onSave,
  onClose,
}: CharacterVoicePickerProps) {
  const { t } = useTranslation();
  const { w, h } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  // Each new player state redraws the picker, and every row works out its mark again from this one
  // value.
  const audio = useMachineState(player.machine);
  const [tabIndex, setTabIndex] = useState(0);
  // Decides which row is marked. It holds a refid rather than a voice because only the refid of
  // the earlier choice is known at the start.
  const [checkedVoiceRefid, setChecked] = useState(currentVoiceRefid ?? '');
  // Kept apart from the mark so that save can tell a tap from the choice the picker opened with.
  // Tapping the voice that was already marked sets it too, and save then hands that voice back.
  const [tappedVoice, setTapped] = useState<VoiceEntity | null>(null);
  // Starts with the full list to agree with tab index 0; after that only a tab switch replaces it.
  const [shownVoices, setShown] = useState<readonly VoiceEntity[]>(allVoices);

  const switchTab = (index: number) => {
    // A tap on the open tab keeps the list as it is.
    if (index === tabIndex) return;
    // The order must follow the tab labels below: all, male, female. Index 1 picks the male
    // voices, for example.
    const lists = [allVoices, maleVoices, femaleVoices];
    // An index without a list shows no rows instead of failing. The tapped and marked voices are
    // left alone, so a choice made on one tab can be saved from another.
    setShown([...(lists[index] ?? [])]);
    setTabIndex(index);
  };

  return (
    <SheetFrame title={t('chat.voice')} showClose onClose={onClose}>
      <View testID="voice-picker">
        <View style={{ height: w(46) }} />
        <DotTabRow
          selectedIndex={tabIndex}
          labels={[t('common.all'), t('account.male'), t('account.female')]}
          onTap={switchTab}
        />
        <View style={{ height: w(56) }} />
        <ScrollView style={{ maxHeight: h(800) }} testID="voice-picker-list">
          <RadioGroup label={t('chat.voice')}>
            {shownVoices.map((voice, i) => {
              // Compared by refid, not by object, so the voice is marked on any tab that lists it,
              // even as a different instance.
              const checked = voice.refid === checkedVoiceRefid;
              return (
                // The sample button stands beside the choice, not inside it.
                <View
                  key={voice.refid}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    marginTop: w(16),
                    marginBottom: w(40),
                  }}
                >
                  <Pressable
                    testID="voice-picker-sample"
                    accessibilityRole="button"
                    accessibilityLabel={t('a11y.playVoice', { name: voice.name ?? '' })}
                    onPress={() => player.preview(voice)}
                    style={{ paddingVertical: w(24), paddingRight: w(24) }}
                  >
                    <SampleMark mark={sampleMarkOf(audio, voice.refid)} />
                  </Pressable>
                  <Pressable
                    testID="voice-picker-row"
                    {...radioProps(
                      checked,
                      i,
                      shownVoices.findIndex((v) => v.refid === checkedVoiceRefid),
                    )}
                    onPress={() => {
                      // Both values are set together: this one is what save hands over, the other
                      // moves the mark. Setting only the mark would make save report that nothing
                      // was chosen.
                      setTapped(voice);
                      setChecked(voice.refid);
                    }}
                    style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
                  >
                    <View style={{ flex: 1 }}>
                      <AppText
                        testID="voice-name"
                        textStyle={text.style28.copyWith({ weight: 500 })}
                        numberOfLines={1}
                      >
                        {voice.name ?? ''}
                      </AppText>
                      {voice.labels && voice.labels.length > 0 ? (
                        <ScrollView
                          horizontal
                          showsHorizontalScrollIndicator={false}
                          style={{ marginTop: w(16) }}
                        >
                          {voice.labels.map((label) => (
                            <View
                              key={label}
                              style={{
                                height: w(36),
                                paddingHorizontal: w(18),
                                marginRight: w(12),
                                borderRadius: w(18),
                                justifyContent: 'center',
                                backgroundColor: 'rgba(255, 255, 255, 0.1)',
                              }}
                            >
                              <AppText
                                textStyle={text.style20.copyWith({ color: colors.argb.lightGrey })}
                              >
                                {label}
                              </AppText>
                            </View>
                          ))}
                        </ScrollView>
                      ) : null}
                    </View>
                    <View style={{ width: w(24) }} />
                    {checked ? (
                      <AppAssetImage
                        name="common/ic_checked.png"
                        width={40}
                        height={40}
                        testID="voice-picker-check"
                      />
                    ) : (
                      <View style={{ width: w(40) }} />
                    )}
                  </Pressable>
                </View>
              );
            })}
          </RadioGroup>
        </ScrollView>
        <View style={{ height: w(24) }} />
        <GradientButton
          height={112}
          testID="voice-picker-save"
          onPress={() => onSave(tappedVoice)}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
              {t('common.save')}
            </AppText>
          }
        />
      </View>
    </SheetFrame>
  );
}
