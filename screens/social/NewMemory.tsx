// The sheet that adds a memory of the player's own to a creature's passport: a title and a
// photo, and for a camera photo the address of the spot where the button was tapped.
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { nativeFeatures } from '../../rules/nativeFeatures';
import type { MemoryPhotoSource } from '../../rules/nativeTypes';
import { captureLocation } from '../../services/locationFix';
import { addOwnMemory, OWN_MEMORY_TITLE_MAX } from '../../state/collection/memoryActions';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Backdrop, Chip, PaperCard, PeboButton, TextField } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';
import { ScreenModal } from '../../ui/kit/ScreenModal';
import { usePressGuard } from '../../ui/pressGuard';

/** How long the sheet waits for an address; the birth's own lookup has a shorter limit. */
export const PLACE_TIMEOUT_MS = 5_000;

const SAVE_FAILED = '추억을 남기지 못했어요. 다시 시도해 주세요.';
const PHOTO_FAILED = '사진을 가져오지 못했어요.';

const wholeDocument = (document: GameState): GameState => document;

async function addressOfFix(addressAt: (lat: number, lng: number) => Promise<string | null>): Promise<string | null> {
  try {
    const { fix } = await captureLocation();
    return fix ? await addressAt(fix.lat, fix.lng) : null;
  } catch {
    return null;
  }
}

/** The address of where the phone is now, or null; it never fails and settles within five seconds. */
export function placeHere(): Promise<string | null> {
  const addressAt = nativeFeatures.addressAt;
  if (!addressAt) return Promise.resolve(null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PLACE_TIMEOUT_MS);
  });
  return Promise.race([addressOfFix(addressAt), late]).finally(() => clearTimeout(timer));
}

/** The creature asked for, else the representative, else the first one. */
function receiverOf(document: GameState, wanted: string | null | undefined): PeboRecord | undefined {
  const byId = (id: string | null | undefined) => (id ? document.pebos.find((p) => p.id === id) : undefined);
  return byId(wanted) ?? byId(document.representativeId) ?? document.pebos[0];
}

export type NewMemoryProps = {
  visible: boolean;
  onClose: () => void;
  onSaved: (name: string) => void;
  peboId?: string;
};

export function NewMemory({ visible, onClose, onSaved, peboId }: NewMemoryProps): React.JSX.Element | null {
  const document = useAppState(wholeDocument);
  const [chosen, setChosen] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  const [error, setError] = useState<string | null>(null);
  // Counts closes, so a step that finishes after the player closed the sheet does not close it again.
  const closes = useRef(0);
  // Each opening starts clean, also when the sheet was hidden without its own close.
  const [openNow, setOpenNow] = useState(visible);
  if (openNow !== visible) {
    setOpenNow(visible);
    if (visible) {
      setTitle('');
      setError(null);
      setChosen(null);
    }
  }

  if (!visible || !nativeFeatures.memoryPhoto) return null;
  const receiver = receiverOf(document, peboId ?? chosen);

  const close = () => {
    closes.current += 1;
    setTitle('');
    setError(null);
    setChosen(null);
    onClose();
  };

  const take = (source: MemoryPhotoSource) =>
    guard(async () => {
      const pick = nativeFeatures.memoryPhoto;
      if (!receiver || busy || !pick) return;
      const closesAtStart = closes.current;
      setError(null);
      setBusy(true);
      // Started before the camera opens: the address is that of the spot of the tap.
      const place = source === 'camera' ? placeHere() : Promise.resolve(null);
      try {
        const uri = await pick(source);
        if (!uri) return;
        const id = addOwnMemory({ peboId: receiver.id, title, place: await place, photoUri: uri });
        if (id === null) {
          if (closes.current === closesAtStart) setError(SAVE_FAILED);
          return;
        }
        onSaved(receiver.name);
        if (closes.current === closesAtStart) close();
      } catch (failure) {
        // A failure behind a closed sheet has no one to tell.
        if (closes.current === closesAtStart) {
          setError(failure instanceof Error && failure.message ? failure.message : PHOTO_FAILED);
        }
      } finally {
        setBusy(false);
      }
    });

  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={close}>
      <View style={{ flex: 1, justifyContent: 'center', padding: space(6) }}>
        <Backdrop onPress={close} />
        <PaperCard title="새 추억 남기기">
          <View style={{ gap: space(2.5) }}>
            {peboId !== undefined ? (
              <Text style={type.body}>{`${receiver?.name ?? ''} 여권에 남겨요.`}</Text>
            ) : (
              <>
                <Text style={type.body}>누구 여권에 넣을까요?</Text>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 6 }}>
                  {document.pebos.map((pebo) => (
                    <Chip
                      key={pebo.id}
                      label={pebo.name}
                      selected={pebo.id === receiver?.id}
                      onPress={() => setChosen(pebo.id)}
                    />
                  ))}
                </ScrollView>
              </>
            )}
            <TextField
              label="추억 제목"
              value={title}
              onChangeText={setTitle}
              maxLength={OWN_MEMORY_TITLE_MAX}
              placeholder="한 줄 남기기 (안 쓰면 '오늘의 추억')"
              returnKeyType="done"
              surface="white"
              radius={6}
            />
            <Text style={[type.caption, { color: colors.inkMuted }]}>사진과 찍은 곳 주소는 이 휴대폰에만 남아요.</Text>
            {error ? <Text style={[type.bodySmall, { color: colors.dangerDeep }]}>{error}</Text> : null}
            <PeboButton
              label={busy ? '남기는 중…' : '사진 찍기'}
              size="medium"
              disabled={busy}
              onPress={() => void take('camera')}
            />
            <PeboButton
              label="사진첩에서 고르기"
              size="medium"
              variant="secondary"
              disabled={busy}
              onPress={() => void take('library')}
            />
            <PeboButton label="닫기" size="medium" variant="secondary" disabled={busy} onPress={close} />
          </View>
        </PaperCard>
      </View>
    </ScreenModal>
  );
}
