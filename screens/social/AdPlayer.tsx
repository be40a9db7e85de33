import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { AD_REWARD_JO } from '../../rules/constants';
import { PeboButton } from '../../ui/kit';
import { NATIVE_DRIVER } from '../../ui/kit/nativeDriver';
import { colors, space, type } from '../../ui/theme';
import { ScreenModal } from '../../ui/kit/ScreenModal';

export const AD_SECONDS = 5;

export type AdPlayerProps = { onDone: (rewarded: boolean) => void };

/** The advertisement's place until a network is connected: a countdown, then the reward button. */
export function AdPlayer({ onDone }: AdPlayerProps): React.JSX.Element {
  const [left, setLeft] = useState(AD_SECONDS);
  // Made once in the state initialiser, so renders keep the same value and the effect that depends
  // on it does not restart the countdown.
  const [filled] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.timing(filled, {
      toValue: 1,
      duration: AD_SECONDS * 1000,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // The interval runs on until unmount, so the clamp holds the count at 0: 5, 4, 3, 2, 1, 0, 0.
    const tick = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => {
      run.stop();
      clearInterval(tick);
    };
  }, [filled]);

  return (
    <ScreenModal visible transparent statusBarTranslucent animationType="fade" onRequestClose={() => onDone(false)}>
      <View style={backdropStyle}>
        <Text style={[type.cardTitle, { color: colors.onDark }]}>광고 자리</Text>
        <Text style={captionStyle}>광고 연결 전 시험 화면이에요</Text>
        <View style={trackStyle}>
          <Animated.View style={[fillStyle, { transform: [{ scaleX: filled }] }]} />
        </View>
        {left > 0 ? (
          <Text style={[type.body, { color: colors.onDark }]}>{`${left}초 뒤에 보상을 받을 수 있어요`}</Text>
        ) : (
          <PeboButton label={`${AD_REWARD_JO}조약 받기`} onPress={() => onDone(true)} />
        )}
        <PeboButton label="닫기 (보상 없음)" variant="secondary" size="medium" onPress={() => onDone(false)} />
      </View>
    </ScreenModal>
  );
}

const backdropStyle: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: space(4),
  paddingHorizontal: space(8),
  backgroundColor: 'rgba(20,24,20,0.94)',
};

const captionStyle: TextStyle = { ...type.caption, color: colors.goldLight };

/**
 * Track and fill share this width, so a scale of 1 covers the track exactly.
 */
const TRACK_WIDTH = 240;

const trackStyle: ViewStyle = {
  width: TRACK_WIDTH,
  height: 4,
  borderRadius: 2,
  overflow: 'hidden',
  backgroundColor: 'rgba(255,249,233,0.2)',
};

// Grows from its left edge: a full-width bar scaled along x.
const fillStyle: ViewStyle = {
  width: TRACK_WIDTH,
  height: 4,
  backgroundColor: colors.goldLight,
  transformOrigin: 'left',
};
