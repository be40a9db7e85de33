// Two framing pieces of the mission screens' look, kept for panels that want them.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/icons';
import { colors, type } from '../../ui/theme';

export type QuestFrameProps = { kind: string; children?: ReactNode };

/** A parchment panel; a mission frame wears a clipboard clip over its top edge. */
export function QuestFrame({ kind, children }: QuestFrameProps): React.JSX.Element {
  return (
    <View style={{ paddingTop: kind === 'mission' ? 12 : 0 }}>
      <View
        style={{
          backgroundColor: colors.parchmentLight,
          borderRadius: 18,
          borderWidth: 1,
          borderColor: colors.parchmentEdge,
          padding: 18,
          paddingTop: kind === 'mission' ? 24 : 18,
        }}
      >
        {children}
      </View>
      {kind === 'mission' ? (
        <View
          testID="quest-clip"
          style={{
            position: 'absolute',
            top: 0,
            alignSelf: 'center',
            width: 86,
            height: 24,
            borderRadius: 8,
            backgroundColor: colors.wood,
            borderWidth: 2,
            borderColor: colors.woodDark,
          }}
        />
      ) : null}
    </View>
  );
}

export type FrameHeadingProps = { icon: IconName; title: string; subtitle?: string };

/** A heading row: the icon on a rounded tile, the title and a muted subtitle under it. */
export function FrameHeading({ icon, title, subtitle }: FrameHeadingProps): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.sage,
        }}
      >
        <Icon name={icon} size={22} color={colors.mossIcon} />
      </View>
      <View style={{ flex: 1 }}>
        <Text style={type.smallTitle}>{title}</Text>
        {subtitle ? <Text style={[type.caption, { color: colors.inkMuted }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}
