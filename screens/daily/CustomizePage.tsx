// Dressing the representative: its two costume slots, the game's scene, its face and its tap
// reaction, over a live preview. Every choice is a store action, so it is saved at once.
import { useState } from 'react';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { ACHIEVEMENTS } from '../../rules';
import { sfx } from '../../services/sound';
import { buyCostume, setExpression, setReaction, setScene, wearCostume } from '../../state/collection/cosmeticActions';
import {
  COSTUMES,
  EXPRESSIONS,
  REACTIONS,
  SCENES,
  UNLOCK_ALL_FOR_TEST,
  UNLOCK_ALL_NOTE,
  type CostumeDef,
  type CostumeSlot,
  type LookOption,
  type SceneDef,
} from '../../state/collection/cosmeticCatalog';
import {
  costumeHint,
  costumeOpen,
  lookOf,
  lookOpen,
  outfitOf,
  sceneOf,
  sceneOpen,
} from '../../state/collection/cosmeticSelectors';
import { representative } from '../../state/collection/creatureSelectors';
import { levelProgress } from '../../state/daily/bondRules';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { spendableJo } from '../../state/social/walletSelectors';
import { costumeThumb } from '../../ui/costumePlacement';
import { useBottomInset } from '../../ui/insets';
import { Chip, HintPill, XpBar } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { sceneArtOf } from '../../ui/TimeFieldBackground';
import { colors, space, type } from '../../ui/theme';
import { CostumeBuySheet } from './CostumeBuySheet';
import { Section, type SectionItem } from './CustomizeSection';
import { COSTUME_SECTIONS, CUSTOMIZE_TABS, type CustomizeTabId } from './customizeTables';
import { ReactionIcon, reactionColor } from './ReactionIcon';
import { useNotice } from './useNotice';

export const NOTICE_MS = 2_600;

const SLOTS: readonly { slot: CostumeSlot; label: string }[] = [
  { slot: 'head', label: '모자' },
  { slot: 'side', label: '핀·리본' },
];

const FOOTNOTES: Readonly<Record<CustomizeTabId, string>> = {
  decoration: '꾸미기는 보기만 바뀌어요. 페보마다 따로 입혀요.',
  background: '대표 페보를 바꿔도 배경은 그대로예요. 저녁이 되면 밤 풍경으로 바뀌어요.',
  expression: '표정은 페보마다 따로 골라요.',
  // A chosen reaction plays on every tap and long press; the dance and the snuggle stay with "random".
  reaction:
    '고르면 페보가 바로 해 봐요. 돌을 눌러도 볼 수 있어요. 무작위일 때 빠르게 5번 누르면 춤, 길게 누르면 비비기를 해요.',
};

const identity = (document: GameState) => document;

const lookSub = (option: LookOption) =>
  option.unlock.kind === 'bond' ? `유대 Lv.${option.unlock.level}` : '기본 제공';

function sceneSub(scene: SceneDef): string {
  const rule = scene.unlock;
  if (rule.kind !== 'achievement') return '기본 제공';
  return `업적 '${ACHIEVEMENTS.find((row) => row.id === rule.id)?.name ?? rule.id}'`;
}

function CustomizePage(): React.JSX.Element | null {
  const document = useAppState(identity);
  const rep = representative(document);
  const bottomInset = useBottomInset();
  const [tab, setTab] = useState<CustomizeTabId>('decoration');
  const [slot, setSlot] = useState<CostumeSlot>('head');
  const [buying, setBuying] = useState<CostumeDef | null>(null);
  const [signal, setSignal] = useState(0);
  const [notice, show] = useNotice(NOTICE_MS);
  if (!rep) return null;

  const { level, ratio } = levelProgress(document, rep);
  const outfit = outfitOf(document, rep);
  const look = lookOf(document, rep);
  const jo = spendableJo(document);
  const icon = CUSTOMIZE_TABS.find((row) => row.id === tab)?.icon ?? 'sparkle';

  const locked = (hint: string) => {
    sfx('error');
    show(`${hint}에 열려요`);
  };

  const buy = (costume: CostumeDef) => {
    const result = buyCostume(costume.id);
    setBuying(null);
    if (result === 'ok') {
      sfx('reward');
      wearCostume(rep.id, costume.id, costume.slot);
      show(`${costume.name}을(를) 샀어요`);
    } else if (result === 'short') {
      show('조약이 모자라요');
    }
  };

  const costumeItem = (costume: CostumeDef): SectionItem => {
    const open = costumeOpen(document, rep.id, costume);
    const sub = costumeHint(document, rep.id, costume);
    const inUse = outfit?.[slot] === costume.id;
    const onPress = open
      ? () => {
          sfx('tap');
          wearCostume(rep.id, inUse ? null : costume.id, slot);
        }
      : costume.unlock.kind === 'shop'
        ? () => setBuying(costume)
        : () => locked(sub);
    return { key: costume.id, name: costume.name, sub, open, inUse, svg: costumeThumb(costume.id), onPress };
  };

  const decoration = () => {
    const ofSlot = COSTUMES.filter((costume) => costume.slot === slot);
    const worn = outfit?.[slot];
    return (
      <>
        <View style={chipRowStyle}>
          {SLOTS.map((row) => (
            <Chip key={row.slot} label={row.label} selected={slot === row.slot} onPress={() => setSlot(row.slot)} />
          ))}
          {worn ? <Chip label="벗기" icon="close" onPress={() => wearCostume(rep.id, null, slot)} /> : null}
        </View>
        {COSTUME_SECTIONS.map(({ kind, title }) => {
          const rows = ofSlot.filter((costume) => costume.unlock.kind === kind);
          if (rows.length === 0) return null;
          return (
            <Section
              key={kind}
              title={title}
              items={rows.map(costumeItem)}
              icon={icon}
              inUseTag="입는 중"
              inUseIcon="sparkle"
            />
          );
        })}
      </>
    );
  };

  const background = () => {
    const current = sceneOf(document);
    const items = SCENES.map((scene): SectionItem => {
      const open = sceneOpen(document, scene);
      const sub = sceneSub(scene);
      const art = sceneArtOf(scene.id);
      return {
        key: scene.id,
        name: scene.name,
        sub,
        open,
        inUse: scene.id === current,
        art: art?.day,
        cover: art !== null,
        onPress: open
          ? () => {
              sfx('tap');
              setScene(scene.id);
            }
          : () => locked(sub),
      };
    });
    return <Section title="나의 배경" items={items} icon={icon} />;
  };

  const lookItems = (
    table: readonly LookOption[],
    current: string,
    picture: (option: LookOption) => Pick<SectionItem, 'preview' | 'artBg'>,
    choose: (option: LookOption) => void,
  ) =>
    table.map((option): SectionItem => {
      const open = lookOpen(document, rep.id, option.unlock);
      const sub = lookSub(option);
      return {
        key: option.id,
        name: option.name,
        sub,
        open,
        inUse: option.id === current,
        ...picture(option),
        onPress: open ? () => choose(option) : () => locked(sub),
      };
    });

  const expression = () => (
    <Section
      title="표정"
      icon={icon}
      items={lookItems(
        EXPRESSIONS,
        look.expression,
        (option) => ({
          preview: (
            <View style={{ pointerEvents: 'none' }}>
              <PeboView pebo={rep} size={64} expression={option.id} />
            </View>
          ),
        }),
        (option) => {
          sfx('tap');
          setExpression(rep.id, option.id);
        },
      )}
    />
  );

  const reaction = () => (
    <Section
      title="누르면 하는 동작"
      icon={icon}
      items={lookItems(
        REACTIONS,
        look.reaction,
        (option) => ({ preview: <ReactionIcon id={option.id} size={70} bare />, artBg: reactionColor(option.id) }),
        (option) => {
          if (setReaction(rep.id, option.id)) setSignal((n) => n + 1);
        },
      )}
    />
  );

  const body = { decoration, background, expression, reaction }[tab];

  return (
    <Screen title="작은 꾸미기" subtitle="오늘의 모습 고르기" scroll={false}>
      <View style={stageStyle}>
        <PeboView
          pebo={rep}
          size={150}
          shadow
          outfit={outfit ?? null}
          expression={look.expression}
          reaction={look.reaction}
          playSignal={signal}
        />
      </View>
      <View style={[sheetStyle, { marginBottom: -bottomInset }]}>
        <View style={handleStyle} />
        <View style={chipRowStyle}>
          {CUSTOMIZE_TABS.map((row) => (
            <Chip key={row.id} label={row.label} selected={tab === row.id} onPress={() => setTab(row.id)} />
          ))}
        </View>
        <ScrollView
          // Each tab opens at its top.
          key={tab}
          style={{ flex: 1 }}
          contentContainerStyle={{ gap: space(3), paddingTop: space(2), paddingBottom: bottomInset + space(16) }}
        >
          <View style={{ gap: space(1) }}>
            <View style={levelRowStyle}>
              <Text style={[type.smallTitle, { flex: 1 }]} numberOfLines={1}>
                {`${rep.name} · 유대 Lv.${level}`}
              </Text>
              {tab === 'decoration' ? <Text style={joStyle}>{`${jo}조약`}</Text> : null}
            </View>
            <XpBar value={ratio} height={6} />
          </View>
          {body()}
          {UNLOCK_ALL_FOR_TEST ? <Text style={noteStyle}>{UNLOCK_ALL_NOTE}</Text> : null}
          <Text style={noteStyle}>{FOOTNOTES[tab]}</Text>
        </ScrollView>
      </View>
      {notice ? (
        <View style={[noticeStyle, { bottom: bottomInset + space(4) }]}>
          <HintPill text={notice} />
        </View>
      ) : null}
      {buying && buying.unlock.kind === 'shop' ? (
        <CostumeBuySheet
          costume={buying}
          price={buying.unlock.price}
          jo={jo}
          onBuy={() => buy(buying)}
          onClose={() => setBuying(null)}
        />
      ) : null}
    </Screen>
  );
}

const stageStyle: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingTop: space(8),
  paddingBottom: space(4),
};

const sheetStyle: ViewStyle = {
  flex: 1,
  marginHorizontal: -16,
  paddingHorizontal: space(4),
  paddingTop: space(2),
  gap: space(2),
  borderTopLeftRadius: 22,
  borderTopRightRadius: 22,
  borderWidth: 1,
  borderBottomWidth: 0,
  borderColor: colors.parchmentEdge,
  backgroundColor: colors.parchmentLight,
};

const handleStyle: ViewStyle = {
  alignSelf: 'center',
  width: 44,
  height: 5,
  borderRadius: 3,
  backgroundColor: colors.parchmentLine,
};

const chipRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2) };

const levelRowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2) };

const joStyle: TextStyle = { ...type.label, color: colors.woodDark };

const noteStyle: TextStyle = { ...type.caption, color: colors.inkMuted };

const noticeStyle: ViewStyle = { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' };

export const Route = createRoute('/customize', { component: CustomizePage });
