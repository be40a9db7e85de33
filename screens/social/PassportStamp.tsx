// One stamp of the passport's grid: the record's photo under a dated seal of its kind.
import { Text, View } from 'react-native';

import type { PassportRecord } from '../../state/collection/memorySelectors';
import { colors, type } from '../../ui/theme';
import { PassportKindColor, PassportKindLabel, sealDay } from './passportKinds';
import { RecordPhoto } from './RecordPhoto';

/**
 * The same for a photo and for the empty frame, so stamps side by side keep their seals level.
 */
const PHOTO_HEIGHT = 112;
/**
 * The diameter: half of it, 29, as the corner radius makes the square a circle. The seal hangs 10
 * below the photo, and the title starts 12 below it (gap 4 plus margin 8), so the two do not
 * overlap.
 */
const SEAL = 58;

export type StampProps = { record: PassportRecord };

/**
 * Draws only. The press, the slight tilt and the spoken label come from the page around it, which
 * is why the photo gets no accessibility label here.
 */
export function Stamp({ record }: StampProps): React.JSX.Element {
  // One colour for the ring, the word and the day. It is looked up by the same kind as the word,
  // so a new kind needs an entry in both tables.
  const tone = PassportKindColor[record.kind];
  return (
    <View
      style={{
        padding: 6,
        gap: 4,
        backgroundColor: colors.parchmentLight,
        borderWidth: 1,
        borderColor: colors.parchmentEdge,
        borderRadius: 4,
      }}
    >
      <View>
        <RecordPhoto
          uri={record.photoUri}
          height={PHOTO_HEIGHT}
          radius={2}
          empty="사진 없음"
          emptyStyle={type.caption}
        />
        <View
          style={{
            position: 'absolute',
            right: -4,
            bottom: -10,
            width: SEAL,
            height: SEAL,
            borderRadius: SEAL / 2,
            borderWidth: 2,
            borderColor: tone,
            backgroundColor: 'rgba(255,249,233,0.88)',
            alignItems: 'center',
            justifyContent: 'center',
            transform: [{ rotate: '-12deg' }],
          }}
        >
          <Text style={[type.label, { color: tone, fontSize: 11 }]}>{PassportKindLabel[record.kind]}</Text>
          <Text style={[type.caption, { color: tone, fontSize: 9, lineHeight: 11 }]}>{sealDay(record.day)}</Text>
        </View>
      </View>
      <Text style={[type.bodySmall, { marginTop: 8 }]} numberOfLines={2}>
        {record.title}
      </Text>
      {record.place ? <Text style={[type.caption, { color: colors.inkMuted }]}>{record.place}</Text> : null}
    </View>
  );
}
