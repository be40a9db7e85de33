// The collection: the player's creatures on their shelf, the type dex, the region dex and the
// achievements, in one parchment binder. Choosing the representative is all it changes.
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { AchievementList } from '../../ui/AchievementList';
import { Appear, ChamferBox, Chip, type ChamferLook } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space } from '../../ui/theme';
import { MyPebos } from './MyPebos';
import { PickDialog } from './PickDialog';
import { RegionDex } from './RegionDex';
import { TypeDex } from './TypeDex';

/**
 * Shows one of four panels under a row of chips. The page owns two pieces of state, the current
 * tab and the id of the picked creature. MyPebos receives that id and reports a new choice through
 * onPick; the page then mounts PickDialog in the screen's footer, and the dialog's onClose sets
 * the id back to null. The other three panels take no props from here.
 */
export type DexTab = 'mine' | 'types' | 'regions' | 'achievements';

/**
 * Array order is chip order. The type checks each key, but a new tab also needs its own
 * conditional line in DexPage, or its chip opens an empty binder.
 */
export const DEX_TABS: readonly { key: DexTab; label: string }[] = [
  { key: 'mine', label: '내 페보' },
  { key: 'types', label: '발견 도감' },
  { key: 'regions', label: '지역 도감' },
  { key: 'achievements', label: '업적' },
];

const BINDER: ChamferLook = {
  fill: colors.parchmentLight,
  cut: 14,
  stroke: colors.parchmentEdge,
  strokeWidth: 1.4,
  inner: colors.parchmentLine,
  innerInset: 6,
  innerCut: 10,
  shadow: 'rgba(119,103,67,0.22)',
  shadowOffset: 5,
  grain: true,
};

function DexPage(): React.JSX.Element {
  const [tab, setTab] = useState<DexTab>('mine');
  // Kept at page level because the dialog sits in the footer, outside the panel where the choice
  // is made. Switching tabs does not clear it; only onClose does.
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <Screen
      title="나의 돌 친구들"
      tab="collection"
      footer={picked ? <PickDialog id={picked} onClose={() => setPicked(null)} /> : null}
    >
      <Appear>
        <ChamferBox look={BINDER} style={binderStyle}>
          <View style={chipRowStyle}>
            {DEX_TABS.map(({ key, label }) => (
              <Chip key={key} label={label} selected={tab === key} onPress={() => setTab(key)} style={{ flex: 1 }} />
            ))}
          </View>
          {tab === 'mine' ? <MyPebos picked={picked} onPick={setPicked} /> : null}
          {tab === 'types' ? <TypeDex /> : null}
          {tab === 'regions' ? <RegionDex /> : null}
          {tab === 'achievements' ? <AchievementList /> : null}
        </ChamferBox>
      </Appear>
    </Screen>
  );
}

const binderStyle: ViewStyle = { padding: space(4), gap: space(4) };

const chipRowStyle: ViewStyle = { flexDirection: 'row', gap: space(1.5) };

export const Route = createRoute('/dex', { component: DexPage });
