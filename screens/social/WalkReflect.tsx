// The walk completed: a reflection claims the day's reward, then a photo may be kept of it.
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { MeetWalkSession } from '../../rules/nativeTypes';
import { walkKey } from '../../state/collection/memoryKeys';
import { actionDay } from '../../state/document/dayRoll';
import { appSnapshot, gameStore, takeRewardNotices } from '../../state/document/installedStore';
import type { MemoryRecordKey } from '../../state/document/documentTypes';
import { REFLECTIONS } from '../../state/daily/missionCatalog';
import { cancelMeetWalk, claimMeetWalk } from '../../state/outings/friendWalkActions';
import { socialOf } from '../../state/social/socialSelectors';
import { Appear, HintPill, PaperCard, PeboButton } from '../../ui/kit';
import { space, type } from '../../ui/theme';
import { MemoryPhotoPrompt } from '../daily/index';
import { NotHere } from './WalkParts';

export const ALREADY_CLAIMED = '오늘 같이 산책 보상은 이미 받았어요.';
export const CLAIM_REFUSED = '지금은 보상을 받을 수 없어요. 대표 페보와 계정 연결을 확인해 주세요.';

/** Why a claim answered false: the day's or this walk's reward taken, or something else. */
function refusalText(session: MeetWalkSession, now: number): string {
  // Read after the refused claim, so the lookup sees the document as it stands now.
  const document = appSnapshot();
  const day = actionDay(document, now);
  // Two separate matches: the walk id catches this walk claimed on an earlier day, and the day
  // catches a different walk already rewarded today.
  const taken = socialOf(document).meetWalks.some((m) => m.walkId === session.id || m.day === day);
  return taken ? ALREADY_CLAIMED : CLAIM_REFUSED;
}

/**
 * Has three outcomes: a close-only card when the session carries no reward, the answer buttons
 * while notice is null, and the result with the photo prompt once an answer was tried.
 */
export function Reflect({ session }: { session: MeetWalkSession }): React.JSX.Element {
  const [notice, setNotice] = useState<string | null>(null);
  const [photoKey, setPhotoKey] = useState<MemoryRecordKey | null>(null);

  // One reading of the clock serves both the claim and the refusal text, so the two cannot fall on
  // different days around a day change. A refusal also sets the notice, which takes the answer
  // buttons away.
  const claim = (answer: string) => {
    const now = gameStore().now();
    if (claimMeetWalk(session, answer, now)) {
      // The notices are taken after the claim succeeded. Should the list be empty, the join gives
      // an empty string, which still differs from null and so still leads to the result view.
      setNotice(takeRewardNotices().join('\n'));
      setPhotoKey(walkKey(session.id));
    } else {
      setNotice(refusalText(session, now));
    }
  };

  // Checked before anything else, so no claim is attempted for a walk without a reward; closing
  // just clears the stored walk.
  if (!session.me.reward) {
    return (
      <>
        <NotHere text="함께 걸은 모두가 확인됐어요! 오늘 같이 산책 보상은 이미 받아서 이번엔 기록만 남겨요." />
        <PeboButton label="닫기" onPress={cancelMeetWalk} />
      </>
    );
  }

  if (notice === null) {
    return (
      <Appear>
        <PaperCard>
          <Text style={[type.body, { marginBottom: space(3) }]}>
            함께 걸은 모두가 확인됐어요! 같이 걸어 보니 어땠어?
          </Text>
          <View style={{ gap: space(2) }}>
            {REFLECTIONS.map((answer) => (
              <PeboButton key={answer} label={answer} variant="secondary" size="medium" onPress={() => claim(answer)} />
            ))}
          </View>
        </PaperCard>
      </Appear>
    );
  }

  // After a refused claim photoKey is still null, so the prompt has no record to attach a photo
  // to. Closing the prompt sets it back to null while the notice stays.
  return (
    <>
      <HintPill text={notice} />
      <PeboButton label="닫기" onPress={cancelMeetWalk} />
      <MemoryPhotoPrompt recordKey={photoKey} onClose={() => setPhotoKey(null)} />
    </>
  );
}
