import { View } from 'react-native';

import { outfitOf } from '../state/collection/cosmeticSelectors';
import type { GameState } from '../state/document/documentTypes';
import { useAppState } from '../state/document/storeHooks';
import { BottomNav, NAV_HEIGHT } from '../ui/BottomNav';
import { FieldBackground } from '../ui/FieldBackground';
import { PeboView, type PeboViewCreature } from '../ui/PeboView';
import { createRoute } from '../ui/routeRegistry';
import { colors } from '../ui/theme';
import type { WornOutfit } from '../ui/costumePlacement';

type Guide = { readonly pebo: PeboViewCreature; readonly outfit: WornOutfit | undefined };

const NO_GUIDE: Guide = { pebo: { kind: 'guide' }, outfit: undefined };

function guideOf(document: GameState): Guide {
  const guide = document.pebos.find((pebo) => pebo.kind === 'guide');
  return guide ? { pebo: guide, outfit: outfitOf(document, guide) } : NO_GUIDE;
}

// The home screen is not built yet: the field, the guide and the tab bar hold its place, as the
// home will lay them out, so every tab can be reached.
function HomePage(): React.JSX.Element {
  const { pebo, outfit } = useAppState(guideOf);
  return (
    <View style={{ flex: 1, backgroundColor: colors.parchment }}>
      <FieldBackground />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: NAV_HEIGHT }}>
        <PeboView pebo={pebo} outfit={outfit} shadow />
      </View>
      <BottomNav current="home" />
    </View>
  );
}

export const Route = createRoute('/', { component: HomePage });
