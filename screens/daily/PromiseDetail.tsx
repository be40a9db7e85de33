// Today's small promise inside the mission board: pick one, go and do it, answer one question.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { kstDayKey } from '../../rules/calendar';
import { representative } from '../../state/collection/creatureSelectors';
import { missionKey } from '../../state/collection/memoryKeys';
import {
  MISSION_NEEDS,
  missionById,
  REAL_MISSION_RULES,
  REFLECTIONS,
  suggestRealMissions,
  type RealMission,
} from '../../state/daily/missionCatalog';
import { chooseRealMission, completeRealMission } from '../../state/daily/promiseActions';
import { recentMissionIds } from '../../state/daily/promiseSelectors';
import type { GameState, MemoryRecordKey, PromiseRecord } from '../../state/document/documentTypes';
import { gameStore, takeRewardNotices } from '../../state/document/installedStore';
import { useAppState } from '../../state/document/storeHooks';
import { Appear, Divider, HintPill, PeboButton } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { usePressGuard } from '../../ui/pressGuard';
import { useNavigation } from '../../ui/routeRegistry';
import { colors, type } from '../../ui/theme';
import { DetailBackRow } from './DetailBackRow';
import { MemoryPhotoPrompt } from './MemoryPhotoPrompt';
import { NeedPicker } from './NeedPicker';

/**
 * Compared with the stored reflection as exact text, so the wording works as a value as well as a
 * label. If it changed here alone, a record holding the old text would be quoted like an ordinary
 * answer.
 */
const NO_ANSWER = '내용은 남기지 않을래';
const DATE_CHANGED = '약속 날짜가 바뀌었어요. 오늘의 약속을 다시 골라 주세요.';
const STATE_CHANGED = '오늘의 약속 상태가 바뀌었어요. 다시 확인해 주세요.';

const whole = (document: GameState) => document;

/** The promise texts of the record's approach: the easier variant's for an older alternative record. */
function shownTexts(promise: RealMission | undefined, alternative: boolean) {
  // Empty strings let the caller read the texts before it knows whether the record's id is still
  // found in the catalog.
  if (!promise) return { title: '', detail: '', question: '' };
  return alternative
    ? { title: promise.alternative, detail: promise.alternativeDetail, question: promise.alternativeQuestion }
    : { title: promise.title, detail: promise.detail, question: promise.question };
}

/** The hint after a kept promise when no reward notice came with it. */
export function thanksFor(answer: string): string {
  // Matches the full reply text; any other reply gets the general thanks.
  return answer === '오늘은 별로였어' ? '그랬구나. 다음에는 다른 약속을 골라도 괜찮아.' : '오늘 함께 해 줘서 고마워.';
}

export type PromiseDetailProps = { onBack: () => void; onWalk?: () => void };

export function PromiseDetail({ onBack, onWalk }: PromiseDetailProps): React.JSX.Element {
  const document = useAppState(whole);
  const navigation = useNavigation();
  // Starting id for the picker. If it matched no entry in MISSION_NEEDS, the description line
  // would simply be left out.
  const [need, setNeed] = useState('air');
  const [page, setPage] = useState(0);
  // Puts the list in front of both other views without touching the record, so the back button
  // there only has to turn it off.
  const [browsing, setBrowsing] = useState(false);
  const [reflecting, setReflecting] = useState(false);
  const [recordKey, setRecordKey] = useState<MemoryRecordKey | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const guard = usePressGuard();

  // Worked out during render with no timer behind it, so when midnight passes in Korea the open
  // screen moves to the new day at its next render.
  const today = kstDayKey(gameStore().now());
  const stored = document.bond?.mission;
  // A mission stored for another day counts as no record at all. Yesterday's promise, kept or not,
  // therefore leads to the list for choosing today's.
  const record: PromiseRecord | null = stored && stored.day === today ? stored : null;
  // Undefined when the catalog has no such id. An unkept record then falls through to the list,
  // while a kept one still shows its view with an empty title.
  const promise = record ? missionById(record.id) : undefined;
  const alternative = record?.approach === 'alternative';
  // The loose comparison treats both null and undefined as not answered yet.
  const kept = record?.reflection != null;
  const pebo = representative(document);
  const texts = shownTexts(promise, alternative);

  const answer = (reply: string) => {
    // Two cases end here: the day changed so this render has no record, or the store refused the
    // reply. The question is left as it was and the hint asks the player to choose again.
    if (!record || !completeRealMission(reply)) {
      setHint(DATE_CHANGED);
      return;
    }
    setReflecting(false);
    // The photo prompt is offered for the main approach and skipped for an alternative record. The
    // key uses the record's own day, so the photo belongs to the promise even if the clock has
    // since moved on.
    if (!alternative) setRecordKey(missionKey(record.day, record.id));
    // Taken after completeRealMission so that notices raised by the completion are included. They
    // replace the thanks, which appears only when there are none.
    const notices = takeRewardNotices();
    setHint(notices.length > 0 ? notices.join('\n') : thanksFor(reply));
  };

  const choose = (id: string) => {
    // A refused choice keeps the list open and explains itself through the hint, so the player can
    // try another one.
    if (!chooseRealMission(id)) {
      setHint(STATE_CHANGED);
      return;
    }
    // Leaving the list reveals the view of the newly chosen promise. Resetting `reflecting` makes
    // it open at the doing stage, and the hint from an earlier attempt goes away.
    setBrowsing(false);
    setReflecting(false);
    setHint(null);
  };

  let view: React.JSX.Element;
  // The order decides what is seen: a kept promise first, then a chosen one, then the list.
  // `browsing` switches off the first two, which is how the list can be opened after a choice or a
  // completion.
  if (kept && !browsing && record) {
    view = (
      <Appear style={{ alignItems: 'center', gap: 10 }}>
        {pebo ? <PeboView pebo={pebo} size={110} /> : null}
        <Text style={type.smallTitle}>작은 약속을 지켰어요</Text>
        <Text style={[type.body, { textAlign: 'center' }]}>{texts.title}</Text>
        <Text style={[type.bodySmall, { color: colors.inkSoft, textAlign: 'center' }]}>
          {record.reflection === NO_ANSWER ? '돌아보기 내용은 남기지 않았어요.' : `“${record.reflection}”`}
        </Text>
        <Text style={[type.label, { color: colors.gold }]}>{`오늘의 유대 +${REAL_MISSION_RULES.bondXp} XP`}</Text>
        <PeboButton
          label="이어서 페보와 걷기"
          variant="secondary"
          style={{ alignSelf: 'stretch' }}
          onPress={() => {
            // The detail is closed before the walk is opened. Without an onWalk handler the button
            // just goes back.
            onBack();
            onWalk?.();
          }}
        />
        <Text style={[type.caption, { color: colors.inkMuted, textAlign: 'center' }]}>
          어떤 느낌이었어도, 직접 해본 시간은 같아요.
        </Text>
        <PeboButton
          label="다른 작은 약속 살펴보기"
          variant="secondary"
          style={{ alignSelf: 'stretch' }}
          onPress={() => setBrowsing(true)}
        />
        <PeboButton
          label="페보 쓰다듬으러 가기"
          style={{ alignSelf: 'stretch' }}
          onPress={() => navigation.navigate('/', undefined, { pop: true })}
        />
      </Appear>
    );
  } else if (promise && !browsing) {
    // One view with two stages, switched by `reflecting`: doing the promise, then answering its
    // question. The stone shortcut appears only in the first stage and not for an alternative
    // record. Going back from the question stores nothing.
    view = (
      <View style={{ gap: 10 }}>
        <Text style={[type.label, { color: colors.mossIcon }]}>{`${promise.duration} · 내가 고른 약속`}</Text>
        <Text style={type.cardTitle}>{texts.title}</Text>
        <Text style={[type.body, { color: colors.inkSoft }]}>{texts.detail}</Text>
        {promise.need === 'stone' && !alternative && !reflecting ? (
          <PeboButton
            label="돌 찍으러 가기"
            variant="secondary"
            onPress={() => navigation.navigate('/discover', undefined, { pop: true })}
          />
        ) : null}
        {reflecting ? (
          <Appear style={{ gap: 8 }}>
            <Text style={type.smallTitle}>{texts.question}</Text>
            <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
              좋아지지 않았어도 괜찮아요. 어떤 답이든 보상은 같아요.
            </Text>
            {REFLECTIONS.map((reply) => (
              <PeboButton
                key={reply}
                label={reply}
                variant="secondary"
                size="medium"
                onPress={() => guard(() => answer(reply))}
              />
            ))}
            <PeboButton
              label="아직 하고 있어요"
              variant="secondary"
              size="medium"
              onPress={() => setReflecting(false)}
            />
          </Appear>
        ) : (
          <>
            <PeboButton label="밖에서 해 봤어요 · 돌아보기" onPress={() => setReflecting(true)} />
            <Text style={[type.caption, { color: colors.inkMuted, textAlign: 'center' }]}>
              오늘 나가기 어려우면 쉬어도 괜찮아요. 깎이는 건 없어요.
            </Text>
          </>
        )}
        <PeboButton
          label="다른 약속 고르기"
          variant="secondary"
          onPress={() => {
            // Opening the list does not drop the current promise; the record changes only when
            // choose succeeds. `reflecting` is cleared so that coming back starts at the doing
            // stage, not in the middle of the question.
            setBrowsing(true);
            setReflecting(false);
          }}
        />
        <PeboButton
          label="오늘은 쉬어 갈래요"
          variant="secondary"
          onPress={() => navigation.navigate('/', undefined, { pop: true })}
        />
      </View>
    );
  } else {
    const needInfo = MISSION_NEEDS.find((n) => n.id === need);
    // Computed again on each render from the need, the day, the page and the recently used ids.
    // The page number grows by one per press and is passed on as it is, with no upper limit here.
    // Once today's promise is kept the suggestions are still shown, but their buttons are
    // disabled.
    const suggestions = suggestRealMissions(need, today, page, recentMissionIds(document));
    view = (
      <View style={{ gap: 10 }}>
        <Text style={type.smallTitle}>오늘은 얼마나 나가 볼까요?</Text>
        {kept ? (
          <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
            오늘의 약속은 완료했어요. 다른 약속도 미리 살펴볼 수 있어요.
          </Text>
        ) : null}
        <NeedPicker
          needs={MISSION_NEEDS}
          selected={need}
          onSelect={(id) => {
            // The page goes back to 0 with the need; otherwise someone on page 3 of one need would
            // start at page 3 of the next and miss its first suggestions.
            setNeed(id);
            setPage(0);
          }}
        />
        {needInfo ? <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{needInfo.description}</Text> : null}
        {suggestions.map((suggestion, i) => (
          <View key={suggestion.id} style={{ gap: 6 }}>
            <Divider />
            <Text
              style={[type.caption, { color: colors.mossIcon }]}
            >{`작은 약속 ${i + 1} · ${suggestion.duration}`}</Text>
            <Text style={type.smallTitle}>{suggestion.title}</Text>
            <Text style={[type.bodySmall, { color: colors.inkSoft }]}>{suggestion.detail}</Text>
            {kept ? (
              <PeboButton label="오늘의 약속은 완료했어요" variant="secondary" size="medium" disabled />
            ) : (
              <PeboButton
                label="이 약속으로 할래요"
                variant="secondary"
                size="medium"
                onPress={() => guard(() => choose(suggestion.id))}
              />
            )}
          </View>
        ))}
        <PeboButton label="다른 약속도 볼래요" variant="secondary" onPress={() => setPage((p) => p + 1)} />
        {kept || promise ? (
          <PeboButton
            label={kept ? '완료한 약속으로 돌아가기' : '고른 약속으로 돌아가기'}
            variant="secondary"
            onPress={() => setBrowsing(false)}
          />
        ) : null}
        <PeboButton
          label="오늘은 쉬어 갈래요"
          variant="secondary"
          onPress={() => navigation.navigate('/', undefined, { pop: true })}
        />
      </View>
    );
  }

  // The hint and the photo prompt sit outside `view` on purpose: a successful answer swaps the
  // question for the kept view in the same update, and both must survive that swap.
  return (
    <View style={{ gap: 12 }}>
      <DetailBackRow onPress={onBack} />
      <Text style={[type.bodySmall, { color: colors.inkSoft }]}>하나만 골라도 충분해요.</Text>
      {view}
      {hint ? <HintPill text={hint} /> : null}
      {/* Notices a photo raises stay queued for the next screen that shows them. */}
      <MemoryPhotoPrompt recordKey={recordKey} onClose={() => setRecordKey(null)} />
    </View>
  );
}
