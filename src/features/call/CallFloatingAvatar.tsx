/*
 * Draws the called character's card and the draggable window that carries it over a video call.
 * The card redraws on the call machine's states, while a drag writes straight into an animated
 * position and needs no React render. Positions are worked out in design units and turned into
 * pixels at the last step. The drag handlers live as long as the window, so a layout effect keeps
 * feeding them the current screen size and scale.
 */
import { BlurView } from 'expo-blur';
import { useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { AppNetworkImage } from '../../ui/image/AppNetworkImage';
import { RippleWaves } from '../../ui/media/RippleWaves';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import type { AgoraMachine } from './AgoraMachine';
import { FLOATING_WINDOW as F, floatingWindowRest } from './floatingWindowRest';

/** The called character over a video call, marking when the character speaks. */
export function CallFloatingAvatar({
  machine,
  character,
}: {
  machine: AgoraMachine;
  character: CharacterEntity;
}) {
  // Called for the redraw alone: the speaking flag is read from the machine itself, not from the
  // returned state.
  useMachineState(machine);
  const { w } = useScreenScale();
  const text = useTextTheme();
  // An empty chat avatar falls through to the general one, which `??` would not do.
  const avatar = character.chatAvatarUrl || character.avatarUrl || '';
  return (
    <View
      testID={machine.characterSpeaking ? 'call-floating-avatar-speaking' : 'call-floating-avatar'}
      style={{
        width: w(F.card.width),
        height: w(F.card.height),
        borderRadius: w(20),
        borderWidth: w(3),
        borderColor: 'rgba(255,255,255,0.1)',
        overflow: 'hidden',
        alignItems: 'center',
      }}
    >
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(255,255,255,0.1)' }]} />
      <View>
        <RippleWaves
          radius={F.card.width / 2}
          beginSize={80}
          endSize={F.card.width}
          color={machine.characterSpeaking ? 0x33ffffff : 0x00ffffff}
        >
          <View style={{ width: w(160), height: w(160), borderRadius: w(80), overflow: 'hidden' }}>
            <AppNetworkImage url={avatar} width={160} height={160} />
          </View>
        </RippleWaves>
      </View>
      <AppText
        numberOfLines={1}
        style={{
          position: 'absolute',
          bottom: w(32),
          left: w(19),
          right: w(19),
          textAlign: 'center',
        }}
        textStyle={text.style24.copyWith({ weight: 500, color: 0xffffffff })}
      >
        {character.name}
      </AppText>
    </View>
  );
}

/** The floating window that holds the avatar: it starts top right, can be dragged, snaps aside. */
export function CallFloatingWindow({
  machine,
  character,
}: {
  machine: AgoraMachine;
  character: CharacterEntity;
}) {
  const { scaleWidth, screenWidth, screenHeight } = useScreenScale();
  // Height is divided by the width's scale too, so a unit is equally long both ways: at scale 0.52
  // a 390 x 844 screen becomes 750 x 1623.
  const screen = { width: screenWidth / scaleWidth, height: screenHeight / scaleWidth };
  // The lazy initializer runs once, so renders during a drag keep the same position and responder.
  const [live] = useState(() => {
    const start = { left: screen.width - F.edge - F.card.width, top: F.top };
    // The handlers read this mutable box at event time; plain closure values would stay those of
    // the first render.
    const box = { origin: start, screen, scale: scaleWidth };
    const position = new Animated.ValueXY({
      x: start.left * scaleWidth,
      y: start.top * scaleWidth,
    });
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_e, g) => {
        const { scale: s, screen: sc, origin } = box;
        // The inner maximum keeps the lower limit from rising above F.top on a short screen.
        // Sideways the card follows the finger without a limit.
        const top = Math.min(
          Math.max(F.top, sc.height - F.bottom - F.card.height),
          Math.max(F.top, origin.top + g.dy / s),
        );
        // The gesture's dx and dy count from its start, so they are added to an origin that stays
        // put while the finger moves.
        position.setValue({ x: (origin.left + g.dx / s) * s, y: top * s });
      },
      onPanResponderRelease: (_e, g) => {
        const { scale: s, screen: sc, origin } = box;
        const rest = floatingWindowRest(origin.left + g.dx / s, origin.top + g.dy / s, sc);
        // Stored before the slide has finished, so the next drag counts from the resting place.
        box.origin = { left: rest.left, top: rest.top };
        Animated.timing(position, {
          toValue: { x: rest.left * s, y: rest.top * s },
          duration: rest.slideMs,
          useNativeDriver: false,
        }).start();
      },
    });
    return {
      position,
      handlers: responder.panHandlers,
      update: (next: { screen: typeof screen; scale: number }) => Object.assign(box, next),
    };
  });
  useLayoutEffect(() => {
    // Runs after every render and leaves the origin alone; positions already in pixels are not
    // recalculated.
    live.update({ screen, scale: scaleWidth });
  });
  return (
    <Animated.View
      testID="call-floating-window"
      {...live.handlers}
      style={{ position: 'absolute', left: live.position.x, top: live.position.y, zIndex: 20 }}
    >
      <CallFloatingAvatar machine={machine} character={character} />
    </Animated.View>
  );
}
