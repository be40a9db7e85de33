// A titled grid of choice cells, three to a row: open, locked, or in use.
import { memo, type ReactNode } from 'react';
import { Image, Text, View, type ImageSourcePropType, type TextStyle, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Icon, type IconName } from '../../ui/icons';
import { Pressy } from '../../ui/kit';
import { colors, space, type } from '../../ui/theme';

export type SectionItem = {
  key: string;
  name: string;
  /** The hint line under the name. */
  sub: string;
  open: boolean;
  inUse: boolean;
  /** At most one picture: a drawn element, SVG markup, or an image (`cover` fills a taller area). */
  preview?: ReactNode;
  svg?: string | null;
  art?: ImageSourcePropType;
  cover?: boolean;
  artBg?: string;
  onPress?: () => void;
};

export type SectionProps = {
  title: string;
  items: readonly SectionItem[];
  /** The tab's icon, for cells without a picture. */
  icon: IconName;
  /** The tag on the cell in use. */
  inUseTag?: string;
  inUseIcon?: IconName;
};

const LOCKED_BG = '#E9E4D2';

export const Section = memo(function Section({
  title,
  items,
  icon,
  inUseTag = '사용 중',
  inUseIcon,
}: SectionProps): React.JSX.Element {
  return (
    <View style={{ gap: space(2) }}>
      <Text style={type.smallTitle}>{title}</Text>
      <View style={gridStyle}>
        {items.map((item) => (
          <Cell key={item.key} item={item} icon={icon} inUseTag={inUseTag} inUseIcon={inUseIcon} />
        ))}
      </View>
    </View>
  );
});

// Memoised on the item: a panel growing by a row, or a switch of tab, leaves drawn cells alone.
const Cell = memo(function Cell({
  item,
  icon,
  inUseTag,
  inUseIcon,
}: {
  item: SectionItem;
  icon: IconName;
  inUseTag: string;
  inUseIcon?: IconName;
}): React.JSX.Element {
  const { name, sub, open, inUse, preview, svg, art, cover, artBg } = item;
  const locked = !open;
  const state = inUse ? '입는 중' : open ? '열림' : '잠김';
  const pictured = preview === undefined && (!!svg || art !== undefined);
  const height = cover && preview === undefined && !svg && art !== undefined ? 110 : 76;
  return (
    <View style={cellPlaceStyle}>
      <Pressy
        onPress={item.onPress}
        disabled={!item.onPress}
        sound={null}
        selected={inUse}
        accessibilityLabel={`${name}, ${state}, ${sub}`}
        style={[cellStyle, inUse ? inUseStyle : locked ? lockedStyle : null]}
      >
        <View style={[pictureStyle, { height, backgroundColor: locked ? LOCKED_BG : (artBg ?? 'transparent') }]}>
          <View style={[centreStyle, { opacity: locked ? 0.35 : 1 }]}>
            <Picture item={item} icon={icon} height={height} />
          </View>
          {locked && pictured ? (
            <View style={lockBadgeStyle}>
              <Icon name="lock" size={14} color={colors.inkSoft} />
            </View>
          ) : null}
          {inUse ? (
            <View style={tagStyle}>
              {inUseIcon ? <Icon name={inUseIcon} size={10} color={colors.onDark} /> : null}
              <Text style={tagTextStyle}>{inUseTag}</Text>
            </View>
          ) : null}
        </View>
        <Text style={nameStyle} numberOfLines={1}>
          {name}
        </Text>
        {/* An unlock hint may take two lines on a narrow cell: it says what to do. */}
        <Text style={subStyle}>{sub}</Text>
      </Pressy>
    </View>
  );
});

function Picture({ item, icon, height }: { item: SectionItem; icon: IconName; height: number }): React.JSX.Element {
  if (item.preview !== undefined) return <>{item.preview}</>;
  if (item.svg) return <SvgXml xml={item.svg} width="86%" height={0.8 * height} />;
  if (item.art !== undefined) {
    return (
      <Image
        source={item.art}
        resizeMode={item.cover ? 'cover' : 'contain'}
        style={item.cover ? { width: '100%', height: '100%' } : { width: '86%', height: '80%' }}
      />
    );
  }
  return <Icon name={item.open ? icon : 'lock'} size={30} color={colors.mossIcon} />;
}

const gridStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', columnGap: '2%', rowGap: space(2) };

const cellPlaceStyle: ViewStyle = { width: '32%' };

const cellStyle: ViewStyle = {
  borderRadius: 10,
  borderWidth: 1,
  borderColor: colors.parchmentEdge,
  backgroundColor: colors.parchmentLight,
  padding: 4,
  gap: 2,
};

const lockedStyle: ViewStyle = { borderColor: colors.disabledEdge, backgroundColor: colors.ivory };

const inUseStyle: ViewStyle = { borderWidth: 3, borderColor: colors.moss, padding: 2 };

const pictureStyle: ViewStyle = { borderRadius: 7, overflow: 'hidden' };

const centreStyle: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };

const lockBadgeStyle: ViewStyle = {
  position: 'absolute',
  right: 3,
  bottom: 3,
  padding: 2,
  borderRadius: 8,
  backgroundColor: 'rgba(255,249,233,0.85)',
};

const tagStyle: ViewStyle = {
  position: 'absolute',
  left: 3,
  top: 3,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 2,
  paddingHorizontal: 5,
  paddingVertical: 1,
  borderRadius: 7,
  backgroundColor: colors.moss,
};

const tagTextStyle: TextStyle = { ...type.caption, fontSize: 10, lineHeight: 13, color: colors.onDark };

const nameStyle: TextStyle = { ...type.label, textAlign: 'center', marginTop: 2 };

// Soft ink, not muted: on the locked cells' ivory the muted one stays under 4.5:1.
const subStyle: TextStyle = { ...type.caption, color: colors.inkSoft, textAlign: 'center' };
