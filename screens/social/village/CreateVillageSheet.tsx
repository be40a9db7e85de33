// The sheet that founds a village: name, introduction and join mode; the founder becomes its owner.
import { useState } from 'react';
import { Text } from 'react-native';

import { trimWhiteSpace } from '../../../rules/textUnits';
import { createVillage } from '../../../services/villageClient';
import type { VillageJoinMode } from '../../../services/villageStore';
import { HintPill, PeboButton } from '../../../ui/kit';
import { type } from '../../../ui/theme';
import { Sheet } from './Sheet';
import { useVillageAction } from './useVillageAction';
import { JoinModeChips, VillageField, softText } from './VillageFields';
import {
  VILLAGE_INTRO_UNITS,
  VILLAGE_NAME_MIN,
  VILLAGE_NAME_REFUSED,
  VILLAGE_NAME_UNITS,
  villageNameLength,
  villageNameOk,
} from './villageForms';

/**
 * JoinVillageSheet takes the same props, so a change here reaches both sheets.
 */
export type VillageSheetProps = { visible: boolean; onClose: () => void };

/**
 * Holds the draft above Sheet, which renders nothing while hidden, so typed text outlives a close
 * for as long as this component stays mounted.
 */
export function CreateVillageSheet({ visible, onClose }: VillageSheetProps): React.JSX.Element {
  const [name, setName] = useState('');
  const [intro, setIntro] = useState('');
  const [joinMode, setJoinMode] = useState<VillageJoinMode>('approval');
  const { busy, message, setMessage, run } = useVillageAction();

  // Covers length and the busy state but not the naming rule. That rule is checked on submit, so
  // the button stays pressable and the refusal can be explained.
  const ready = !busy && villageNameLength(name) >= VILLAGE_NAME_MIN;
  const create = () => {
    // The fields' keyboard submit calls create too and bypasses the button's disabled state, so
    // the check is repeated here.
    if (!ready) return;
    if (!villageNameOk(name)) {
      setMessage(VILLAGE_NAME_REFUSED);
      return;
    }
    // Trimming happens on sending, leaving the fields as typed. onClose is handed to run instead
    // of being called here, because the request has not been answered yet.
    run(() => createVillage(trimWhiteSpace(name), trimWhiteSpace(intro), joinMode), onClose);
  };

  return (
    <Sheet visible={visible} title="마을 만들기" onClose={onClose}>
      <VillageField
        caption="마을 이름"
        label="마을 이름"
        value={name}
        onChange={(text) => {
          setName(text);
          // A refusal refers to the old name, so the first edit removes it.
          setMessage(null);
        }}
        placeholder="2~12자"
        maxLength={VILLAGE_NAME_UNITS}
        busy={busy}
        onSubmitEditing={create}
      />
      <VillageField
        caption="소개 (선택)"
        label="마을 소개"
        value={intro}
        onChange={setIntro}
        placeholder="60자 안으로"
        maxLength={VILLAGE_INTRO_UNITS}
        busy={busy}
        onSubmitEditing={create}
      />
      <Text style={[type.label, softText]}>가입 방식</Text>
      <JoinModeChips value={joinMode} onChange={setJoinMode} />
      <Text style={[type.caption, softText]}>정원은 마을장 포함 20명이에요. 만든 사람이 마을장이 돼요.</Text>
      {message ? <HintPill text={message} /> : null}
      <PeboButton label={busy ? '만드는 중…' : '만들기'} onPress={create} disabled={!ready} />
    </Sheet>
  );
}
