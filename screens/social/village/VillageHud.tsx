// The map's head-up panel: the village's identity (opening its information) and the pebbles.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { VillageRecord } from '../../../services/villageStore';
import { lookOf, outfitOf } from '../../../state/collection/cosmeticSelectors';
import { representative } from '../../../state/collection/creatureSelectors';
import type { GameState } from '../../../state/document/documentTypes';
import { joTotal } from '../../../state/social/walletSelectors';
import { IMAGES } from '../../../ui/images';
import { FitText, Panel, Pressy } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { colors, space, type } from '../../../ui/theme';

export type VillageHudProps = {
  /**
   * The whole game state, because the creature, its outfit, its look and the pebble total are all
   * derived from it here.
   */
  document: GameState;
  /**
   * Null puts the general town name and slogan in place of the village's own, and disables the
   * press, as there is no information to open.
   */
  village: VillageRecord | null;
  /**
   * The number of join requests; zero hides both the badge and the first part of the subtitle.
   */
  requests: number;
  /**
   * Distance from the top of the screen, with the status bar already counted in by the caller.
   */
  top: number;
  onInfo: () => void;
};

/**
 * Serves as the visible title and as the spoken label, so both read the same without a village.
 */
const TOWN = '우리들의 돌마을';

export function VillageHud({ document, village, requests, top, onInfo }: VillageHudProps): React.JSX.Element {
  // There may be no representative creature. The look is worked out only when there is one, and
  // the panel then shows the names alone.
  const pebo = representative(document);
  const look = pebo ? lookOf(document, pebo) : null;
  // With 2 requests and 5 of 8 residents the line reads "가입 요청 2 · 주민 5/8 · 코드 …"; with no
  // requests it starts at "주민 5/8".
  const subtitle = village
    ? `${requests > 0 ? `가입 요청 ${requests} · ` : ''}주민 ${village.members}/${village.capacity} · 코드 ${village.code}`
    : '함께 돌보고, 함께 자라는 곳';
  // The row spans the screen, but box-none keeps it from taking touches itself, so a drag that
  // starts in a gap still reaches the map below. The two panels keep their own touches.
  return (
    <View pointerEvents="box-none" style={[styles.row, { top }]}>
      <Pressy
        disabled={!village}
        onPress={onInfo}
        accessibilityLabel={village ? `${village.name} 마을 정보` : TOWN}
        style={styles.identity}
      >
        <Panel style={styles.panel}>
          {pebo && look ? (
            // The button takes the tap, not the creature drawn in it.
            <View style={{ pointerEvents: 'none' }}>
              <PeboView
                pebo={pebo}
                size={46}
                outfit={outfitOf(document, pebo)}
                expression={look.expression}
                reaction={look.reaction}
              />
            </View>
          ) : null}
          <View style={styles.names}>
            {/* Beside the balance on a narrow phone the names shrink rather than lose their ends. */}
            <FitText style={type.smallTitle} minimumFontScale={0.7}>
              {village?.name ?? TOWN}
            </FitText>
            <FitText style={[type.caption, { color: colors.inkSoft }]} minimumFontScale={0.7}>
              {subtitle}
            </FitText>
          </View>
        </Panel>
        {requests > 0 ? (
          <View style={styles.badge}>
            <Text style={[type.caption, { color: colors.white }]}>{requests}</Text>
          </View>
        ) : null}
      </Pressy>
      <Panel style={styles.balance}>
        <Image source={IMAGES.pebble} resizeMode="contain" style={{ width: 24, height: 17 }} />
        <Text style={type.number}>{`조약 ${joTotal(document).toLocaleString('ko-KR')}`}</Text>
      </Panel>
    </View>
  );
}

/**
 * The identity takes the width the balance leaves over, which is why its texts must be able to
 * shrink. The badge hangs 4 points over the corner of the pressable; its minimum width of 20 with
 * a radius of 10 gives a circle for one digit and a pill for longer numbers.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: space(3),
    right: space(3),
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space(2),
  },
  identity: { flex: 1 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: space(2), padding: space(2) },
  names: { flex: 1 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  balance: { flexDirection: 'row', alignItems: 'center', gap: space(1), height: 36, paddingHorizontal: space(2.5) },
});
