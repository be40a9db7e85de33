// Pieces the walk-with-a-friend views share: a step line, the "not here" card and the failure text.
import { Text, View } from 'react-native';

import { isUnknownWalk } from '../../services/meetWalkClient';
import { appSnapshot } from '../../state/document/installedStore';
import { cancelMeetWalk } from '../../state/outings/friendWalkActions';
import { socialOf } from '../../state/social/socialSelectors';
import { Icon } from '../../ui/icons';
import { PaperCard } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';

export const WALK_FAILED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

export const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : WALK_FAILED;

/**
 * Handles the server's answer that it no longer knows walk `id`: the stored walk is dropped when
 * it is that walk (the start view returns; the client has already stopped its tracking), and a
 * newer walk stored meanwhile stays. True when the answer was that one.
 */
export function dropUnknownWalk(error: unknown, id: string): boolean {
  if (!isUnknownWalk(error)) return false;
  if (socialOf(appSnapshot()).networkWalk?.id === id) cancelMeetWalk();
  return true;
}

export type StepProps = { done: boolean; label: string; right?: string };

export function Step({ done, label, right }: StepProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(2), paddingVertical: space(2) }}>
      <Icon name={done ? 'check' : 'circle'} size={18} color={done ? colors.success : colors.inkMuted} />
      <Text style={[type.body, { flex: 1 }]}>{label}</Text>
      {right ? <Text style={[type.label, { color: colors.inkSoft }]}>{right}</Text> : null}
    </View>
  );
}

export function NotHere({ text }: { text: string }): React.JSX.Element {
  return (
    <PaperCard title="만나서 함께 산책">
      <Text style={type.body}>{text}</Text>
    </PaperCard>
  );
}
