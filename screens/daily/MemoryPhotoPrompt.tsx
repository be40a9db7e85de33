// The offer to keep a photo of an outdoor record, shared by every screen that ends an activity.
// It has no open state: it shows while its caller holds a record key.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { memoryPhotoOffered, nativeFeatures } from '../../rules/nativeFeatures';
import type { MemoryPhotoSource } from '../../rules/nativeTypes';
import { addMemoryPhoto } from '../../state/collection/memoryActions';
import type { MemoryRecordKey } from '../../state/document/documentTypes';
import { PaperCard, PeboButton } from '../../ui/kit';
import { colors, type } from '../../ui/theme';
import { ScreenModal } from '../../ui/kit/ScreenModal';
import { usePressGuard } from '../../ui/pressGuard';

export const DEFAULT_PHOTO_TITLE = '오늘을 사진으로 남길까요?';
const PHOTO_FAILED = '사진을 가져오지 못했어요.';

/** Whether photo buttons are offered at all: only where the phone can take them. */
export function canAddPhoto(): boolean {
  return memoryPhotoOffered();
}

export type MemoryPhotoPromptProps = {
  recordKey: MemoryRecordKey | null | undefined;
  title?: string;
  onClose: () => void;
};

export function MemoryPhotoPrompt({
  recordKey,
  title = DEFAULT_PHOTO_TITLE,
  onClose,
}: MemoryPhotoPromptProps): React.JSX.Element | null {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  // Each opening starts clean: a refusal on one record is not shown on the next.
  const [shownFor, setShownFor] = useState(recordKey);
  if (shownFor !== recordKey) {
    setShownFor(recordKey);
    setError(null);
  }
  if (!recordKey || !canAddPhoto()) return null;

  const take = (source: MemoryPhotoSource) =>
    guard(async () => {
      const pick = nativeFeatures.memoryPhoto;
      if (!pick || busy) return;
      setError(null);
      setBusy(true);
      try {
        const uri = await pick(source);
        // Cancelled: the prompt stays for another try.
        if (uri) {
          addMemoryPhoto(recordKey, uri);
          onClose();
        }
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : '';
        setError(message || PHOTO_FAILED);
      } finally {
        setBusy(false);
      }
    });

  return (
    <ScreenModal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={{ flex: 1 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          onPress={onClose}
          style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(20,22,18,0.55)' }}
        />
        <View testID="memory-photo-dialog" style={{ position: 'absolute', top: '25%', left: 24, right: 24 }}>
          <PaperCard title={title}>
            <View style={{ gap: 10 }}>
              <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
                함께 간 돌의 여권에 붙여요. 사진은 이 휴대폰에만 남아요.
              </Text>
              {error ? <Text style={[type.bodySmall, { color: colors.dangerDeep }]}>{error}</Text> : null}
              <PeboButton label="사진 찍기" size="medium" disabled={busy} onPress={() => void take('camera')} />
              <PeboButton
                label="사진첩에서 고르기"
                size="medium"
                variant="secondary"
                disabled={busy}
                onPress={() => void take('library')}
              />
              <PeboButton label="건너뛰기" size="medium" variant="secondary" onPress={onClose} />
            </View>
          </PaperCard>
        </View>
      </View>
    </ScreenModal>
  );
}
