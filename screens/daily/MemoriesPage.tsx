// The shelf of passports: one booklet per creature, each opening that creature's passport.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { refreshCatchphrases } from '../../services/communityClient';
import { passportRecords } from '../../state/collection/memorySelectors';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Appear, OnSky, PaperCard, PeboButton, Pressy } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute, useNavigation } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';

/**
 * Draws a wrapping shelf of booklets from the game document, or a single card leading to
 * '/discover' when there are no creatures. The document supplies both the list and the record
 * count on each booklet, so the page keeps no state of its own. Mounting also requests new
 * catchphrases, and drawing does not wait for that. Pressing a booklet passes only the creature's
 * id to the passport route.
 */
const SPINE = 10;
/**
 * Selects everything because passportRecords takes the whole document along with the creature.
 * Defined outside the component, it stays the same function from one render to the next.
 */
const wholeDocument = (document: GameState): GameState => document;

function MemoriesPage(): React.JSX.Element {
  const navigation = useNavigation();
  const document = useAppState(wholeDocument);

  // The empty dependency list ties the request to mounting, not to each change of the document. It
  // stands above the early return because hooks must run in the same order on every render, so an
  // empty shelf makes the request too.
  useEffect(() => {
    // Fresh lines for creatures that repeat another's; a failure leaves the old lines be.
    try {
      refreshCatchphrases();
    } catch {
      // Nothing to show: the shelf reads the same without it.
    }
  }, []);

  if (document.pebos.length === 0) {
    return (
      <Screen title="우리의 추억">
        <PaperCard title="아직 여권이 없어요">
          <View style={{ gap: space(3) }}>
            <Text style={[type.body, { color: colors.inkSoft }]}>돌을 만나면 그 돌의 여권이 생겨요.</Text>
            <PeboButton
              label="돌 찾으러 가기"
              size="medium"
              onPress={() => navigation.navigate('/discover', undefined, { pop: true })}
            />
          </View>
        </PaperCard>
      </Screen>
    );
  }

  // A 40% basis puts two booklets in a row, since a third would need 120%. Growth shares out the
  // rest, so an odd last booklet stretches across its row. The picture ignores touches, leaving
  // them to the Pressy around it.
  return (
    <Screen title="우리의 추억">
      <OnSky tone="dark">
        <Text style={[type.bodySmall, { color: colors.onDark, textAlign: 'center' }]}>
          돌을 누르면 그 돌의 여권이 열려요. 여권 안에서 새 추억도 남길 수 있어요.
        </Text>
      </OnSky>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space(3) }}>
        {document.pebos.map((pebo, index) => (
          <Appear key={pebo.id} index={index} style={{ flexGrow: 1, flexBasis: '40%' }}>
            <Pressy
              scale={0.96}
              accessibilityLabel={`${pebo.name} 여권 열기`}
              onPress={() => navigation.navigate('/passport', { id: pebo.id })}
            >
              <View
                style={{
                  flexDirection: 'row',
                  backgroundColor: colors.parchmentLight,
                  borderWidth: 1,
                  borderColor: colors.parchmentEdge,
                  borderRadius: 6,
                  overflow: 'hidden',
                }}
              >
                <View style={{ width: SPINE, backgroundColor: colors.greenDark }} />
                <View style={{ flex: 1, alignItems: 'center', paddingVertical: space(3), gap: space(1.5) }}>
                  <View pointerEvents="none">
                    <PeboView pebo={pebo} size={92} />
                  </View>
                  <Text style={type.smallTitle} numberOfLines={1}>
                    {pebo.name}
                  </Text>
                  <Text style={[type.label, { color: colors.inkMuted }]}>
                    {`기록 ${passportRecords(document, pebo).length}장`}
                  </Text>
                </View>
              </View>
            </Pressy>
          </Appear>
        ))}
      </View>
    </Screen>
  );
}

export { MemoriesPage };

export const Route = createRoute('/memories', { component: MemoriesPage });
