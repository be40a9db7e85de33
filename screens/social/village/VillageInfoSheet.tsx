// The village's information sheet: its code and residents for everyone; the settings, the join
// requests and the hand-over and removal of residents for the owner; leaving for all.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FriendRecord } from '../../../rules/nativeTypes';
import { trimWhiteSpace } from '../../../rules/textUnits';
import {
  answerVillageRequest,
  leaveVillage,
  makeOwner,
  removeResident,
  updateVillage,
} from '../../../services/villageClient';
import type { VillageJoinMode, VillageMembership, VillageRecord } from '../../../services/villageStore';
import { HintPill, PeboButton } from '../../../ui/kit';
import { PeboView } from '../../../ui/PeboView';
import { colors, space, type } from '../../../ui/theme';
import { Sheet } from './Sheet';
import { useVillageAction } from './useVillageAction';
import { JoinModeChips, VillageField, softText } from './VillageFields';
import {
  VILLAGE_INTRO_UNITS,
  VILLAGE_NAME_REFUSED,
  VILLAGE_NAME_UNITS,
  residentsLine,
  villageNameOk,
} from './villageForms';

export type VillageInfoSheetProps = {
  visible: boolean;
  /**
   * The village is required here, unlike in VillageMembership, so the sheet needs no null checks.
   * The caller mounts it once it has a village and passes the two joined.
   */
  me: VillageMembership & { village: VillageRecord };
  /**
   * Used just to mark the player's own row with "(나)"; the rights in the sheet come from the role,
   * not from this id.
   */
  myId: string | null;
  onClose: () => void;
};

/**
 * A hand-over or removal waiting for confirmation. The id goes to the service and the name into
 * the question; both are copied at the press, so the question keeps its wording if the list
 * changes meanwhile.
 */
type MemberAction = { kind: 'owner' | 'remove'; id: string; name: string };

export const OWNER_CANNOT_LEAVE = '다른 주민이 있으면 마을장은 나갈 수 없어요. 먼저 마을장을 넘겨 주세요.';
const LEAVE_NOTE = '내 부지·돌·아이템·조약은 그대로예요. 나간 뒤 24시간 동안은 다른 마을에 들어갈 수 없어요.';
/**
 * Put in front of LEAVE_NOTE, hence the space at the end. An owner gets to this question through
 * askLeave, which lets him pass when no other resident is counted.
 */
const OWNER_LEAVE_NOTE = '마을장이 혼자 나가면 마을이 없어져요. ';

/**
 * One row for requests and residents alike: the creature on the left, then whatever the caller
 * passes. A record without a kind is drawn as a stone, and photoUri is null because a friend's
 * record gives no photo here.
 */
function MemberLine({ record, children }: { record: FriendRecord; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.member}>
      <PeboView pebo={{ kind: record.pebo.kind ?? 'stone', art: record.pebo.art, photoUri: null }} size={40} />
      {children}
    </View>
  );
}

export function VillageInfoSheet({ visible, me, myId, onClose }: VillageInfoSheetProps): React.JSX.Element {
  const { village } = me;
  // This is the viewer's own role, which opens the settings, the requests and the resident
  // buttons. The role on a resident record is that resident's and merely picks the badge.
  const owner = village.role === 'owner';
  // The settings, requests, resident actions and leaving share this one state, so while one of
  // them runs the buttons that test busy are disabled together. The message line also carries
  // refusals the sheet sets itself.
  const { busy, message, setMessage, run } = useVillageAction();
  // True while the question about leaving replaces the link at the bottom.
  const [leaving, setLeaving] = useState(false);
  const [editing, setEditing] = useState(false);
  // The draft fields hold nothing useful until startEditing fills them, and the form isn't drawn
  // before that.
  const [name, setName] = useState('');
  const [intro, setIntro] = useState('');
  const [joinMode, setJoinMode] = useState<VillageJoinMode>('approval');
  // The line shown after a successful save. It is kept apart from message, which typing a name
  // clears.
  const [saved, setSaved] = useState<string | null>(null);
  const [pending, setPending] = useState<MemberAction | null>(null);

  // Closing forgets what the sheet was in the middle of.
  const [shownFor, setShownFor] = useState(visible);
  // State is set during render on purpose: React renders again at once, before the children, so no
  // old question flashes by. Recording the new visible value first makes the next pass skip this
  // block; without it the render would loop.
  if (shownFor !== visible) {
    setShownFor(visible);
    // Only closing clears. The drafts may stay as they are, since startEditing overwrites them
    // before they are seen again.
    if (!visible) {
      setLeaving(false);
      setMessage(null);
      setEditing(false);
      setPending(null);
      setSaved(null);
    }
  }

  // Takes a copy of the village's settings, so a refresh that arrives during editing doesn't
  // overwrite what the owner is typing. Cancelling simply drops the copy.
  const startEditing = () => {
    setName(village.name);
    setIntro(village.intro);
    // Any value other than 'open' becomes 'approval', the stricter of the two, so one of the chips
    // is selected whatever the record holds.
    setJoinMode(village.joinMode === 'open' ? 'open' : 'approval');
    // An earlier success line would otherwise stand under a form with unsaved changes.
    setSaved(null);
    setEditing(true);
  };
  // Checks before it sends: a refused name sets the message and leaves the form open with the text
  // intact, and nothing goes to the service.
  const save = () => {
    if (busy) return;
    if (!villageNameOk(name)) {
      setMessage(VILLAGE_NAME_REFUSED);
      return;
    }
    // Name and intro are trimmed on the way out, while the fields keep what was typed. Closing the
    // form and setting the success line are handed to run as its second argument rather than done
    // right after the call, so they belong to the finished update.
    run(
      () => updateVillage({ name: trimWhiteSpace(name), intro: trimWhiteSpace(intro), joinMode }),
      () => {
        setEditing(false);
        setSaved('마을 설정을 바꿨어요');
      },
    );
  };
  // An owner with others in the village gets the refusal at once, without a request: with members
  // at 3 the message appears, with 1 the question opens. A resident gets the question whatever the
  // count.
  const askLeave = () => {
    if (owner && village.members > 1) setMessage(OWNER_CANNOT_LEAVE);
    else setLeaving(true);
  };
  // Both kinds share one path. The question is cleared in run's second callback, so it stays up
  // while the action is under way.
  const confirmMember = (action: MemberAction) =>
    run(
      () => (action.kind === 'remove' ? removeResident(action.id) : makeOwner(action.id)),
      () => setPending(null),
    );

  // The owner's parts are added around what everyone sees. In the residents' list the owner's row
  // shows a badge in place of the buttons, so an owner can't remove himself or hand the village to
  // himself. Leaving passes onClose to run, and the closing then resets the sheet's state through
  // the block above.
  return (
    <Sheet visible={visible} title={village.name} onClose={onClose}>
      {village.intro !== '' ? <Text style={type.body}>{village.intro}</Text> : null}

      {owner && !editing ? (
        <PeboButton label="마을 설정 바꾸기" size="medium" variant="secondary" onPress={startEditing} />
      ) : null}
      {owner && editing ? (
        <View style={styles.box}>
          <Text style={type.smallTitle}>마을 설정</Text>
          <VillageField
            label="마을 이름"
            value={name}
            onChange={(text) => {
              // Typing also clears the message, so a refusal of the name disappears at the first
              // correction.
              setName(text);
              setMessage(null);
            }}
            placeholder="마을 이름 2~12자"
            maxLength={VILLAGE_NAME_UNITS}
            busy={busy}
          />
          <VillageField
            label="마을 소개"
            value={intro}
            onChange={setIntro}
            placeholder="소개 (60자 안으로)"
            maxLength={VILLAGE_INTRO_UNITS}
            busy={busy}
          />
          <JoinModeChips value={joinMode} onChange={setJoinMode} />
          <View style={styles.buttons}>
            <PeboButton label={busy ? '저장 중…' : '저장'} size="medium" disabled={busy} onPress={save} />
            <PeboButton
              label="취소"
              size="medium"
              variant="secondary"
              disabled={busy}
              onPress={() => setEditing(false)}
            />
          </View>
        </View>
      ) : null}
      {saved ? <HintPill text={saved} /> : null}

      <View style={styles.box}>
        <Text style={[type.caption, softText]}>초대 코드</Text>
        <Text selectable style={[type.cardTitle, styles.code]}>
          {village.code}
        </Text>
        <Text style={[type.caption, softText]}>{residentsLine(village)}</Text>
      </View>

      {owner && me.requests.length > 0 ? (
        <View style={styles.list}>
          <Text style={type.smallTitle}>{`가입 요청 ${me.requests.length}`}</Text>
          {me.requests.map((request) => (
            <MemberLine key={request.id} record={request}>
              <Text style={[type.body, styles.nickname]} numberOfLines={1}>
                {request.nickname}
              </Text>
              <PeboButton
                label="수락"
                size="medium"
                disabled={busy}
                onPress={() => run(() => answerVillageRequest(request.id, true))}
              />
              <PeboButton
                label="거절"
                size="medium"
                variant="secondary"
                disabled={busy}
                onPress={() => run(() => answerVillageRequest(request.id, false))}
              />
            </MemberLine>
          ))}
        </View>
      ) : null}

      <View style={styles.list}>
        <Text style={type.smallTitle}>주민</Text>
        {me.residents.map((resident) => (
          <MemberLine key={resident.id} record={resident}>
            <Text style={[type.body, styles.nickname]} numberOfLines={1}>
              {resident.id === myId ? `${resident.nickname} (나)` : resident.nickname}
            </Text>
            {resident.role === 'owner' ? (
              <Text style={[type.label, { color: colors.gold }]}>마을장</Text>
            ) : owner ? (
              <>
                <PeboButton
                  label="넘기기"
                  size="medium"
                  variant="secondary"
                  disabled={busy}
                  onPress={() => setPending({ kind: 'owner', id: resident.id, name: resident.nickname })}
                />
                <PeboButton
                  label="내보내기"
                  size="medium"
                  variant="secondary"
                  disabled={busy}
                  onPress={() => setPending({ kind: 'remove', id: resident.id, name: resident.nickname })}
                />
              </>
            ) : null}
          </MemberLine>
        ))}
      </View>

      {pending ? (
        <View style={styles.box}>
          <Text style={type.body}>
            {pending.kind === 'remove'
              ? `${pending.name}님을 마을에서 내보낼까요? 내보낸 주민은 24시간 동안 다른 마을에 들어갈 수 없어요.`
              : `${pending.name}님에게 마을장을 넘길까요? 넘긴 뒤에는 주민이 돼요.`}
          </Text>
          <View style={styles.buttons}>
            <PeboButton
              label={pending.kind === 'remove' ? '내보내기' : '마을장 넘기기'}
              size="medium"
              variant={pending.kind === 'remove' ? 'danger' : 'primary'}
              disabled={busy}
              onPress={() => confirmMember(pending)}
            />
            <PeboButton label="그만두기" size="medium" variant="secondary" onPress={() => setPending(null)} />
          </View>
        </View>
      ) : null}

      {message ? <HintPill text={message} /> : null}

      {leaving ? (
        <View style={styles.box}>
          <Text style={type.body}>{(owner ? OWNER_LEAVE_NOTE : '') + LEAVE_NOTE}</Text>
          <View style={styles.buttons}>
            <PeboButton
              label={busy ? '나가는 중…' : '마을 나가기'}
              size="medium"
              variant="danger"
              disabled={busy}
              onPress={() => run(leaveVillage, onClose)}
            />
            <PeboButton label="그만두기" size="medium" variant="secondary" onPress={() => setLeaving(false)} />
          </View>
        </View>
      ) : (
        <Text accessibilityRole="button" onPress={askLeave} style={[type.button, styles.leave]}>
          마을 나가기
        </Text>
      )}
    </Sheet>
  );
}

/**
 * The nickname takes the free width of its row, which pushes the buttons or the badge to the right
 * edge and cuts a long name to one line instead of squeezing them.
 */
const styles = StyleSheet.create({
  box: {
    gap: space(2),
    padding: space(3),
    borderRadius: 14,
    backgroundColor: 'rgba(221,228,204,0.55)',
  },
  code: { letterSpacing: 4 },
  list: { gap: space(2) },
  member: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  nickname: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space(2), flexWrap: 'wrap' },
  leave: { color: colors.danger, textAlign: 'center', paddingVertical: space(2) },
});
