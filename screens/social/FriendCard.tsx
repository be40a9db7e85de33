// One friend on the friends screen: the friend's creature, the friendship standing, the visit and
// walk buttons and, behind "관리", ending or blocking the friendship.
import { useState, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TYPE_NAMES } from '../../rules/constants';
import { josa } from '../../rules/josa';
import type { FriendRecord } from '../../rules/nativeTypes';
import type { GameState } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { friendshipOf } from '../../state/social/socialSelectors';
import { Appear, Chip, PaperCard, PeboButton, Stars, XpBar } from '../../ui/kit';
import { PeboView, type PeboViewCreature } from '../../ui/PeboView';
import { colors, space, type } from '../../ui/theme';

/** A friend's creature as drawn here: its preset art, else the guide stone. */
export function friendCreature(f: FriendRecord): PeboViewCreature {
  // Only the preset art decides: without it the record's own kind is not looked at. The photo is
  // null in both cases, so no photo is ever drawn for a friend here.
  return f.pebo.art ? { kind: 'stone', art: f.pebo.art, photoUri: null } : { kind: 'guide', art: null, photoUri: null };
}

/**
 * The particle follows the nickname's last sound, so it cannot be a fixed part of the text: Korean
 * takes 과 after a final consonant and 와 after a vowel, as in 돌과 but 나무와.
 */
export const removedText = (nickname: string) => `${nickname}${josa(nickname, '과', '와')} 친구를 끊었어요`;
export const blockedText = (nickname: string) => `${nickname}${josa(nickname, '을', '를')} 차단했어요`;

/**
 * Asks for no more than the friend, so incoming and outgoing requests both fit, whatever else they
 * carry.
 */
export type RequestRowProps = { r: { friend: FriendRecord }; children?: ReactNode };

/**
 * The nickname takes the free width and is cut to one line, which keeps the children at the right
 * edge: the friends screen puts the answer buttons there for a received request and a waiting text
 * for a sent one.
 */
export function RequestRow({ r, children }: RequestRowProps): React.JSX.Element {
  return (
    <View style={rowStyle}>
      <PeboView pebo={friendCreature(r.friend)} size={48} />
      <Text style={[type.body, { flex: 1 }]} numberOfLines={1}>
        {r.friend.nickname}
      </Text>
      {children}
    </View>
  );
}

export type FriendCardProps = {
  f: FriendRecord;
  /**
   * Handed on to Appear as the card's place in the order. The friends screen counts its cards from
   * 1, because its own first card has 0.
   */
  index: number;
  /**
   * Visiting and walking are left to the owner, and their buttons stay enabled while `busy` is
   * set.
   */
  onVisit: () => void;
  onWalk: () => void;
  /** True blocks, false ends the friendship. */
  onRemove: (block: boolean) => void;
  /** A friend action is running: the management buttons wait. */
  busy?: boolean;
};

export function FriendCard({ f, index, onVisit, onWalk, onRemove, busy = false }: FriendCardProps): React.JSX.Element {
  // The standing is read from the game document by the friend's id, not from `f`, so the two can
  // come from different sources: the screen may pass a record from the live list.
  const standing = useAppState((document: GameState) => friendshipOf(document, f.id));
  // Each card opens its management row on its own. While `busy` is set the chip is disabled too,
  // so the row can be neither opened nor folded away during a running action.
  const [open, setOpen] = useState(false);

  // When the standing has no next level, the text beside its name reads "최고 단계" instead of what is
  // left to go.
  return (
    <Appear index={index}>
      <PaperCard>
        <View style={rowStyle}>
          <PeboView pebo={friendCreature(f)} size={76} />
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={type.smallTitle} numberOfLines={1}>
              {f.nickname}
            </Text>
            <Text style={mutedStyle} numberOfLines={1}>
              {`${f.pebo.name} · ${TYPE_NAMES[f.pebo.type]} · Lv.${f.pebo.level}`}
            </Text>
            <Stars count={f.pebo.stars} size={12} />
          </View>
        </View>

        <View style={{ marginTop: space(3), gap: space(1) }}>
          <View style={standingRowStyle}>
            <Text style={type.label}>{standing.name}</Text>
            <Text style={mutedStyle}>
              {standing.nextName ? `${standing.nextName}까지 ${standing.toNext}` : '최고 단계'}
            </Text>
          </View>
          <XpBar value={standing.ratio} />
        </View>

        <View style={[rowStyle, { marginTop: space(3) }]}>
          <PeboButton label="놀러 가기" size="medium" onPress={onVisit} style={{ flex: 1 }} />
          <PeboButton label="같이 산책" size="medium" variant="secondary" onPress={onWalk} style={{ flex: 1 }} />
        </View>

        <View style={{ alignItems: 'flex-end', marginTop: space(2) }}>
          <Chip label={open ? '닫기' : '관리'} disabled={busy} onPress={() => setOpen(!open)} />
        </View>

        {open ? (
          <View style={[rowStyle, { marginTop: space(2) }]}>
            <PeboButton
              label="친구 끊기"
              size="medium"
              variant="secondary"
              disabled={busy}
              onPress={() => onRemove(false)}
              style={{ flex: 1 }}
            />
            <PeboButton
              label="차단"
              size="medium"
              variant="secondary"
              disabled={busy}
              onPress={() => onRemove(true)}
              style={{ flex: 1 }}
            />
          </View>
        ) : null}
      </PaperCard>
    </Appear>
  );
}

const rowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3) };
const standingRowStyle: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between' };
const mutedStyle: TextStyle = { ...type.caption, color: colors.inkSoft };
