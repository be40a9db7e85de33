/*
 * Draws the card that shows one creature's bond level and mood, with the rules that move each. The
 * creature passed in only picks which record to read: its current copy comes from the stored
 * document on each render. The bond and mood figures are derived from that copy and one reading of
 * the store's clock, and nothing is kept in local state. The sheet changes nothing itself; its two
 * buttons and the dialog's close call hand control back to the caller.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useColumnSize } from '../ui/kit';

import { kstDayKey } from '../rules';
import { BOND_MAX_LEVEL, PET_BOND_XP, levelProgress, unlockAt } from '../state/daily/bondRules';
import { MOOD, MOOD_LABEL, moodFace, moodOf, petRoom } from '../state/daily/moodRules';
import type { GameState, PeboRecord } from '../state/document/documentTypes';
import { gameStore } from '../state/document/installedStore';
import { useAppState } from '../state/document/storeHooks';
import { DialogModal } from '../ui/kit/DialogModal';
import { PaperCard } from '../ui/kit/PaperCard';
import { PeboButton } from '../ui/kit/PeboButton';
import { XpBar } from '../ui/kit/XpBar';
import { colors, space, type } from '../ui/theme';

export type InfoSheetProps = { pebo: PeboRecord; onClose: () => void; onDex: () => void };

/**
 * Selects the document itself, because the figures below need more than the creature's own record:
 * `levelProgress` takes both.
 */
const wholeDocument = (document: GameState): GameState => document;

/** The bond and mood card over the home: where both stand and how each of them moves. */
export function InfoSheet({ pebo: given, onClose, onDex }: InfoSheetProps): React.JSX.Element {
  const document = useAppState(wholeDocument);
  const { height } = useColumnSize();
  // The stored record, so a commit made while the sheet is open shows at once.
  const pebo = document.pebos.find((p) => p.id === given.id) ?? given;
  // Read once per render, so the mood and the day key below belong to the same instant.
  const now = gameStore().now();

  // `ratio` is floored for the percentage, so 0.999 shows as 99% and 100% never appears before the
  // level is full.
  const progress = levelProgress(document, pebo);
  const top = progress.level >= BOND_MAX_LEVEL;
  // At the top level there is no next level to look up, so the unlock line is left out.
  const unlock = top ? undefined : unlockAt(progress.level + 1);
  const mood = moodOf(pebo, now);
  const moodLabel = MOOD_LABEL[moodFace(mood)];
  const room = petRoom(pebo, kstDayKey(now));

  // Zero or less counts as the day's petting being used up, so a negative number never reaches the
  // text.
  const petting = room > 0 ? `오늘 쓰다듬기로 ${room} 더 오를 수 있어요.` : '오늘 쓰다듬기로 오를 만큼 다 올랐어요.';
  // Starts with a space because it is joined straight onto `petting`. The amounts come from
  // `MOOD`, so the text follows when that table changes.
  const moodRules =
    ` 밖에서 약속 지키기·함께 걷기 +${MOOD.outing}, 공원 산책(주 1회) +${MOOD.weekendOuting},` +
    ` 새 돌 친구 +${MOOD.newFriend}. 돌봐 주지 않으면 하루 ${MOOD.decayPerDay}씩 조금씩 줄어요` +
    ` (${MOOD.min} 아래로는 안 내려가요).`;
  const bondRule =
    `레벨은 유대 XP로 올라요. 쓰다듬을 때마다 +${PET_BOND_XP.perTap} (하루 ${PET_BOND_XP.dailyMax}까지),` +
    ' 나머지는 미션 보상. 쉬는 날이 있어도 줄지 않아요.';

  // The top edge depends on the measured column, so it is added here and not in `sheetStyle`: a
  // height of 800 puts the card at 144.
  return (
    <DialogModal onClose={onClose} style={[sheetStyle, { top: height * 0.18 }]}>
      <PaperCard title={`${pebo.name} · Lv.${progress.level}`}>
        <View style={rowStyle}>
          <Text style={type.label}>유대 레벨</Text>
          <Text style={type.label}>{top ? '최고 레벨' : `${Math.floor(progress.ratio * 100)}%`}</Text>
        </View>
        <View style={barRowStyle}>
          <XpBar value={progress.ratio} height={10} />
        </View>
        <Text style={type.bodySmall}>
          {top
            ? `누적 ${progress.xp} XP · 오래 함께해 줘서 고마워.`
            : `누적 ${progress.xp} XP · 다음 레벨까지 ${progress.toNext} XP`}
        </Text>
        {unlock ? <Text style={mutedCaption}>{`Lv.${unlock.level}에 열려요: ${unlock.label}`}</Text> : null}

        <View style={[rowStyle, { marginTop: space(4) }]}>
          <Text style={type.label}>기분</Text>
          <Text style={[type.label, { color: colors.danger }]}>{`${mood} / 100 · ${moodLabel}`}</Text>
        </View>
        <View style={barRowStyle}>
          <XpBar value={mood / 100} color={colors.danger} height={10} />
        </View>
        <Text style={mutedCaption}>{petting + moodRules}</Text>
        <Text style={[mutedCaption, { marginTop: space(2) }]}>{bondRule}</Text>

        <View style={buttonRowStyle}>
          <PeboButton label="도감에서 보기" variant="secondary" size="medium" onPress={onDex} style={{ flex: 1 }} />
          <PeboButton label="닫기" size="medium" onPress={onClose} style={{ flex: 1 }} />
        </View>
      </PaperCard>
    </DialogModal>
  );
}

const sheetStyle: ViewStyle = { position: 'absolute', left: space(4), right: space(4) };

const rowStyle: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' };

const barRowStyle: ViewStyle = { flexDirection: 'row', marginVertical: space(1.5) };

/**
 * The bond rule overrides this top margin with a larger one, since later entries in a style array
 * win.
 */
const mutedCaption: TextStyle = { ...type.caption, color: colors.inkMuted, marginTop: space(1) };

const buttonRowStyle: ViewStyle = { flexDirection: 'row', gap: space(2), marginTop: space(4) };
