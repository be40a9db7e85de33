// One creature's stone passport: its data page and a stamp for every memory it holds.
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { removeOwnMemory } from '../../state/collection/memoryActions';
import { passportRecords, type PassportRecord } from '../../state/collection/memorySelectors';
import type { GameState, MemoryRecordKey } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Appear, HintPill, PeboButton, Pressy } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';
import { canAddPhoto, MemoryPhotoPrompt } from '../daily';
import { NewMemory } from './NewMemory';
import { Identity } from './PassportIdentity';
import { PassportRecordDialog } from './PassportRecordDialog';
import { Stamp } from './PassportStamp';

const SAVED_HINT = '추억을 남겼어요.';
/**
 * Expected at the front of an own memory's record key. onDelete cuts it off to get the id that
 * removeOwnMemory takes.
 */
const OWN_PREFIX = 'own:';

const wholeDocument = (document: GameState): GameState => document;

/**
 * The index is passed on to Appear, with 0 for the data page and 1 for the stamps. Without a
 * heading the green strip is left out and only the padding frames the parchment.
 */
function Cover({ heading, index, children }: { heading?: string; index: number; children: ReactNode }) {
  return (
    <Appear index={index}>
      <View style={{ backgroundColor: colors.greenDark, borderRadius: 10, padding: space(2.5), gap: space(2) }}>
        {heading ? (
          <Text style={[type.label, { color: colors.goldLight, textAlign: 'center', letterSpacing: 4 }]}>
            {heading}
          </Text>
        ) : null}
        <View
          style={{
            backgroundColor: colors.parchmentLight,
            borderRadius: 6,
            borderWidth: 1,
            borderColor: colors.parchmentEdge,
            padding: space(3.5),
            gap: space(3),
          }}
        >
          {children}
        </View>
      </View>
    </Appear>
  );
}

function PassportPage(): React.JSX.Element {
  // Route is declared at the foot of the module. Reading it here works because the body first runs
  // at render, when the module has finished loading.
  const params = Route.useParams();
  // Anything but a string becomes null, and null ends at the same notice as an id that matches no
  // creature.
  const id = typeof params.id === 'string' ? params.id : null;
  const document = useAppState(wholeDocument);
  // Holds the whole record and not just its key, because the lookup for the dialog falls back to
  // this copy when the key is no longer in the list.
  const [opened, setOpened] = useState<PassportRecord | null>(null);
  // The record the photo prompt works on; null while no prompt is wanted. It is separate from the
  // opened record because the dialog has closed by the time the prompt needs the key.
  const [photoKey, setPhotoKey] = useState<MemoryRecordKey | null>(null);
  const [deleteArmed, setDeleteArmed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [hint, setHint] = useState<string | null>(null);

  // Looked up again on each render, so a creature that leaves the document while its page is open
  // turns the page into the notice below.
  const pebo = id ? document.pebos.find((p) => p.id === id) : undefined;
  // The hooks all stand above this return. One placed after it would be skipped when the creature
  // is missing, and React needs the same hooks in the same order on each render.
  if (!pebo) {
    return (
      <Screen title="돌 여권">
        <Text style={[type.body, { color: colors.onDark, textAlign: 'center', marginTop: space(6) }]}>
          이 돌은 이제 여기에 없어요.
        </Text>
      </Screen>
    );
  }

  // Feeds the grid, the lookup for the open dialog and the tip under the grid. The tip shows for
  // exactly one record, so neither an empty list nor two stamps bring it up.
  const records = passportRecords(document, pebo);
  // One answer for two places: the button that opens the new memory sheet and the photo button in
  // the dialog.
  const photoOffered = canAddPhoto();
  // The dialog follows the record as the document changes; a record gone keeps its last look.
  const shown = opened ? (records.find((r) => r.key === opened.key) ?? opened) : null;

  const openStamp = (record: PassportRecord) => {
    // Closing the dialog leaves the flag as it was, so it is cleared here. Otherwise, arming the
    // delete on one stamp, closing it and opening another would let the first tap there delete at
    // once.
    setDeleteArmed(false);
    setOpened(record);
  };
  // The dialog calls this for both taps. The first only arms and returns, which changes the
  // button's label; the second removes the memory.
  const onDelete = () => {
    if (!shown) return;
    if (!deleteArmed) {
      setDeleteArmed(true);
      return;
    }
    // The prefix is four characters long, so 'own:abc' gives 'abc'. The slice does not check the
    // prefix; it relies on the dialog offering the delete for records of kind 'own' only.
    removeOwnMemory(shown.key.slice(OWN_PREFIX.length));
    setDeleteArmed(false);
    // Needed to take the dialog down: the removed record is no longer in the list, but the lookup
    // would keep showing the opened copy.
    setOpened(null);
  };
  // Hands over from the dialog to the photo prompt. The key is stored before the record is let go,
  // and both updates belong to one press, so the prompt takes the dialog's place.
  const onPhoto = () => {
    if (!shown) return;
    setPhotoKey(shown.key);
    setOpened(null);
  };

  return (
    <Screen title="돌 여권">
      <Cover heading="ROCK PASSPORT" index={0}>
        <Identity pebo={pebo} />
      </Cover>
      <Cover index={1}>
        <Text style={type.cardTitle}>함께 다닌 곳</Text>
        {photoOffered ? (
          <PeboButton
            label="새 추억 남기기"
            size="medium"
            onPress={() => {
              // Clears the note of an earlier save, so a note seen after this opening belongs to
              // this opening's memory.
              setHint(null);
              setSheetOpen(true);
            }}
          />
        ) : null}
        {hint ? <HintPill text={hint} /> : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space(4) }}>
          {records.map((record, index) => (
            <View key={record.key} style={{ width: '48%' }}>
              <Pressy scale={0.97} accessibilityLabel={`${record.title} 기록 보기`} onPress={() => openStamp(record)}>
                <View style={{ transform: [{ rotate: index % 2 === 0 ? '-1.2deg' : '1.4deg' }] }}>
                  <Stamp record={record} />
                </View>
              </Pressy>
            </View>
          ))}
        </View>
        {records.length === 1 ? (
          <Text style={[type.bodySmall, { color: colors.inkMuted, textAlign: 'center' }]}>
            약속을 지키거나 산책을 다녀오면 도장이 찍혀요. 추억 탭에서 직접 찍어 남길 수도 있어요.
          </Text>
        ) : null}
      </Cover>
      <PassportRecordDialog
        record={shown}
        photoOffered={photoOffered}
        deleteArmed={deleteArmed}
        onPhoto={onPhoto}
        onDelete={onDelete}
        onClose={() => setOpened(null)}
      />
      <NewMemory
        visible={sheetOpen}
        peboId={pebo.id}
        onClose={() => setSheetOpen(false)}
        onSaved={() => setHint(SAVED_HINT)}
      />
      <MemoryPhotoPrompt recordKey={photoKey} title="이 기록에 사진을 붙일까요?" onClose={() => setPhotoKey(null)} />
    </Screen>
  );
}

export { PassportPage };

// Parameters pass through unchanged: the page checks its `id` itself.
export const Route = createRoute('/passport', { component: PassportPage, validateParams: (params) => params });
