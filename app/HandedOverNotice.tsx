import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { gameHandedOver, reloadApp, subscribeHandOver } from '../services/gameTab';
import { Panel, PeboButton } from '../ui/kit';
import { space, type } from '../ui/theme';

export const HANDED_OVER_TEXT = '다른 탭에서 페보를 열었어요. 이 탭을 닫거나 새로고침해 주세요.';
export const RELOAD_LABEL = '새로고침';
// Dark enough that the game beneath reads as asleep.
const SCRIM = 'rgba(30,40,34,0.6)';

/** Over everything, once another browser tab took the game over: this tab saves nothing more. */
export function HandedOverNotice(): React.JSX.Element | null {
  const handedOver = useSyncExternalStore(subscribeHandOver, gameHandedOver, gameHandedOver);
  if (!handedOver) return null;
  return (
    <View
      accessibilityViewIsModal
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
        padding: space(6),
        backgroundColor: SCRIM,
      }}
    >
      {/* Opaque: the game asleep behind must not show through the words. */}
      <Panel opacity={1} style={{ maxWidth: 320, padding: space(5), gap: space(4), alignItems: 'center' }}>
        <Text accessibilityRole="alert" style={[type.body, { textAlign: 'center' }]}>
          {HANDED_OVER_TEXT}
        </Text>
        <PeboButton label={RELOAD_LABEL} onPress={reloadApp} />
      </Panel>
    </View>
  );
}
