// The card over the page once the stone stops: the distance, the week's best and where the
// shot stands in the weekly ranking.
import { Text, View } from 'react-native';

import { UNCONFIRMED_TEXT } from '../services/unconfirmedText';
import type { PeboRecord } from '../state/document/documentTypes';
import { DialogModal, PaperCard, PeboButton, Pressy } from '../ui/kit';
import { PeboView } from '../ui/PeboView';
import { colors, type } from '../ui/theme';
import type { RankedState, ShotResult } from './shotResult';

/**
 * Typed over all of `RankedState`, so a new state does not compile until it has a sentence here.
 * The text can change while the card is open, since the page replaces `ranked` when the submission
 * settles.
 */
const RANKED_TEXT: Readonly<Record<RankedState, string>> = {
  sending: '주간 랭킹에 올리는 중…',
  sent: '주간 랭킹에 올렸어요',
  failed: '랭킹 서버에 연결하지 못해 이 발은 이 기기에만 남았어요',
  none: '계정을 연결하면 주간 랭킹에 올라가요',
  unconfirmed: UNCONFIRMED_TEXT,
};

/**
 * Skips and buff are left out at zero, while the best always shows. With best 48.26, skips 2 and
 * buffPct 15 the line reads "이번 주 연습 최고 48.3m · 통통 2번 · 외출 버프 +15%".
 */
export function resultSummary(result: ShotResult): string {
  const skips = result.skips > 0 ? ` · 통통 ${result.skips}번` : '';
  const buff = result.buffPct > 0 ? ` · 외출 버프 +${result.buffPct}%` : '';
  return `이번 주 연습 최고 ${result.best.toFixed(1)}m${skips}${buff}`;
}

/**
 * `balance` picks the wording of the main button and nothing else. `onAgain` is called with or
 * without chances left, so the caller has to handle both.
 */
export type ResultCardProps = {
  result: ShotResult;
  pebo: PeboRecord | null;
  balance: number;
  onAgain: () => void;
  onRanking: () => void;
  onLeave: () => void;
};

/**
 * One label serves as the visible text and as the accessibility label, so the two cannot drift
 * apart.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressy onPress={onPress} accessibilityLabel={label} style={{ paddingVertical: 6, paddingHorizontal: 8 }}>
      <Text style={[type.bodySmall, { color: colors.mossDeep, textDecorationLine: 'underline' }]}>{label}</Text>
    </Pressy>
  );
}

export function ResultCard({ result, pebo, balance, onAgain, onRanking, onLeave }: ResultCardProps): React.JSX.Element {
  // A new best takes the title whoever flew. Otherwise the creature is named, and without one the
  // name falls back to "페보" and the portrait above is left out.
  const title = result.isBest ? '이번 주 새 최고 기록!' : `${pebo?.name ?? '페보'}, 멀리 날았어!`;
  // The card stays until the player picks one of its ways on: a tap beside it keeps it, and Back
  // leaves for the arena as its link does.
  return (
    <DialogModal onClose={onLeave} backdropCloses={false}>
      <PaperCard>
        <View style={{ alignItems: 'center', gap: 8 }}>
          {pebo ? <PeboView pebo={pebo} size={64} /> : null}
          <Text style={type.cardTitle}>{title}</Text>
          <Text style={type.display}>{`${result.distance.toFixed(1)} m`}</Text>
          <Text style={[type.bodySmall, { color: colors.inkSoft, textAlign: 'center' }]}>{resultSummary(result)}</Text>
          <PeboButton
            label={balance > 0 ? `한 번 더 (남은 기회 ${balance})` : '기회 모으기'}
            onPress={onAgain}
            style={{ alignSelf: 'stretch' }}
          />
          <Text style={[type.label, { color: colors.inkMuted, textAlign: 'center' }]}>
            {RANKED_TEXT[result.ranked]}
          </Text>
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <Link label="주간 랭킹 보기" onPress={onRanking} />
            <Link label="경기장으로 나가기" onPress={onLeave} />
          </View>
        </View>
      </PaperCard>
    </DialogModal>
  );
}
