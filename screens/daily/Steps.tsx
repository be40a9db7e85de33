// The outing's three stages on the plan card: to the park, walking, done.
import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { colors, type } from '../../ui/theme';

/**
 * Position matters here: the index of each label is what step is compared with. The label also
 * serves as the React key, so two stages must not share a text.
 */
const STAGES = ['공원 가기', '산책 중', '마침'] as const;

/**
 * A step of 0, 1 or 2 marks the stage in progress. At 3 or more every stage shows its tick and
 * none is current; below 0 nothing lights up.
 */
export function Steps({ step }: { step: number }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {STAGES.map((label, i) => {
        // With step 1, the first stage is done and shows a tick, the second is current and shows 2
        // in a thick ring, and the third stays muted.
        const done = step > i;
        const current = step === i;
        // The connector is drawn ahead of its circle, so this also colours the line leading into
        // the stage.
        const lit = done || current;
        return (
          <Fragment key={label}>
            {i > 0 ? (
              <View
                style={{ flex: 1, height: 2, marginBottom: 18, backgroundColor: lit ? colors.mossDeep : colors.line }}
              />
            ) : null}
            <View
              accessibilityLabel={`${label}${done ? ', 마침' : current ? ', 지금' : ''}`}
              style={{ alignItems: 'center', gap: 4 }}
            >
              <View
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  alignItems: 'center',
                  justifyContent: 'center',
                  borderWidth: current ? 3 : 1.5,
                  borderColor: lit ? colors.mossDeep : colors.line,
                  backgroundColor: done ? colors.mossDeep : colors.parchmentLight,
                }}
              >
                <Text style={[type.label, { color: done ? colors.onDark : lit ? colors.mossDeep : colors.inkMuted }]}>
                  {done ? '✓' : String(i + 1)}
                </Text>
              </View>
              <Text style={[type.caption, { color: lit ? colors.ink : colors.inkMuted }]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}
