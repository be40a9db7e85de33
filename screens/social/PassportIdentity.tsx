// The passport's data page: who the creature is, where it was found and how it speaks.
import { Text, View } from 'react-native';

import { kstDayKey, kstMonthLabel } from '../../rules/calendar';
import { GUIDE_PERSONA_NAME, TYPE_NAMES } from '../../rules/constants';
import { personaDisplay } from '../../rules/persona';
import { levelOf } from '../../state/daily/bondRules';
import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { useAppState } from '../../state/document/storeHooks';
import { Divider, FitText, Stars, useColumnSize } from '../../ui/kit';
import { PeboView } from '../../ui/PeboView';
import { colors, space, type } from '../../ui/theme';
import { dottedDay } from './passportKinds';

/**
 * The default for rows that span the whole card. A row that passes no labelWidth gets this, so the
 * values below the divider start in one column.
 */
const LABEL_WIDTH = 64;
const wholeDocument = (document: GameState): GameState => document;

// Beside the portrait the row is short: the labels there take only what "만난 날" needs.
const SIDE_LABEL_WIDTH = 44;
/**
 * The test against this is strict: a column of 359 gets the 84 portrait, one of 360 the 112.
 */
const NARROW = 360;

export type FieldProps = { k: string; v: string; labelWidth?: number };

/**
 * The row is one accessible element whose label joins k and v, so a screen reader speaks the pair
 * together. The label keeps its width and the value takes what is left, cut after two lines.
 */
export function Field({ k, v, labelWidth = LABEL_WIDTH }: FieldProps): React.JSX.Element {
  return (
    <View accessible accessibilityLabel={`${k} ${v}`} style={{ flexDirection: 'row', gap: space(2) }}>
      <Text style={[type.label, { width: labelWidth, flexShrink: 0, color: colors.inkMuted, paddingTop: 2 }]}>{k}</Text>
      <Text style={[type.bodySmall, { flex: 1 }]} numberOfLines={2}>
        {v}
      </Text>
    </View>
  );
}

/**
 * The loose null check counts undefined as no owner number too, so such a creature gets its exact
 * day. The exact day goes through kstDayKey first because dottedDay is given a day key here, not
 * the raw bornAt.
 */
function metOn(pebo: PeboRecord): string {
  // A market arrival was met by someone else first: only its month is ours to show.
  return pebo.ownerNumber != null ? kstMonthLabel(pebo.bornAt) : dottedDay(kstDayKey(pebo.bornAt));
}

/**
 * Both ways to '???' look the same to the player: a creature without a type, and a gap that
 * personaDisplay does not hand back. gapRevealed goes in as an argument, so the choice of what to
 * show is left to personaDisplay.
 */
function gapText(pebo: PeboRecord): string {
  // Must come before the call below, which is given a type. Identity covers the same case in its
  // persona row with GUIDE_PERSONA_NAME.
  if (!pebo.type) return '???';
  return personaDisplay(pebo.type, pebo.gap, pebo.gapRevealed).gap?.name ?? '???';
}

export type IdentityProps = { pebo: PeboRecord };

export function Identity({ pebo }: IdentityProps): React.JSX.Element {
  // Only the level needs this: levelOf takes the whole document next to the creature, while the
  // other rows read from pebo alone.
  const document = useAppState(wholeDocument);
  // On a narrow phone a smaller portrait leaves its fields a line each.
  const portrait = useColumnSize().width < NARROW ? 84 : 112;
  // The frame is 12 larger than the portrait, so 84 sits in 96 and 112 in 124. One point of border
  // on each side leaves five points of sage around the creature.
  return (
    <View style={{ gap: space(3) }}>
      <View style={{ flexDirection: 'row', gap: space(3), alignItems: 'center' }}>
        <View
          style={{
            width: portrait + 12,
            height: portrait + 12,
            alignItems: 'center',
            justifyContent: 'center',
            borderWidth: 1,
            borderColor: colors.parchmentEdge,
            borderRadius: 8,
            backgroundColor: colors.sage,
          }}
        >
          <PeboView pebo={pebo} size={portrait} />
        </View>
        <View style={{ flex: 1, gap: space(1.5) }}>
          <FitText style={type.cardTitle} minimumFontScale={0.6}>
            {pebo.name}
          </FitText>
          {pebo.kind === 'stone' ? (
            <Stars count={pebo.stars} />
          ) : (
            <Text style={[type.label, { color: colors.gold }]}>특별한 친구</Text>
          )}
          <Field k="성격" v={pebo.type ? TYPE_NAMES[pebo.type] : GUIDE_PERSONA_NAME} labelWidth={SIDE_LABEL_WIDTH} />
          <Field k="레벨" v={`Lv.${levelOf(document, pebo)}`} labelWidth={SIDE_LABEL_WIDTH} />
          <Field k="만난 날" v={metOn(pebo)} labelWidth={SIDE_LABEL_WIDTH} />
        </View>
      </View>
      <Divider />
      <View style={{ gap: space(1.5) }}>
        <Field k="고향" v={pebo.regionLabel || '알 수 없음'} />
        <Field k="찾은 곳" v={pebo.address || pebo.regionLabel || '주소 기록이 없어요'} />
        <Field k="말버릇" v={`“${pebo.catchphrase}”`} />
        <Field k="반전 매력" v={gapText(pebo)} />
        {pebo.ownerNumber ? <Field k="주인" v={`${pebo.ownerNumber}번째 주인`} /> : null}
      </View>
    </View>
  );
}
