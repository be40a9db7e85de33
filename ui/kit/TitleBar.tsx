/*
 * Sets a title board between an optional back tab and an optional menu tab, with an optional
 * subtitle chip below the row. The board's wrapper takes the width the tabs leave, which is the
 * limit a long title has to fit.
 */
import { Text, View } from 'react-native';

import { useNavigation } from '../routeRegistry';
import { colors, type } from '../theme';
import { Appear } from './Appear';
import { BackTab } from './BackTab';
import { TitleBoard } from './TitleBoard';

export type TitleBarProps = {
  title: string;
  back?: boolean;
  /**
   * Replaces the step back through navigation; unused when `back` is false.
   */
  onBack?: () => void;
  /**
   * Passing it is what makes the mirrored tab appear.
   */
  onMenu?: () => void;
  subtitle?: string;
};

/** The title row at the top of a framed screen; its back tab goes back one screen unless told otherwise. */
export function TitleBar({ title, back = true, onBack, onMenu, subtitle }: TitleBarProps): React.JSX.Element {
  // Called even when `onBack` is given, because hooks must run in every render.
  const navigation = useNavigation();
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 }}>
      <Appear from={-6} style={{ height: 52, flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        {back ? <BackTab onPress={onBack ?? (() => navigation.goBack())} /> : null}
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <TitleBoard title={title} />
        </View>
        {onMenu ? <BackTab mirrored onPress={onMenu} /> : null}
      </Appear>
      {subtitle ? (
        <View
          style={{
            alignSelf: 'flex-start',
            marginTop: 6,
            paddingHorizontal: 10,
            paddingVertical: 5,
            borderRadius: 5,
            backgroundColor: 'rgba(255,249,233,0.96)',
          }}
        >
          <Text style={[type.label, { color: colors.mossDeep }]}>{subtitle}</Text>
        </View>
      ) : null}
    </View>
  );
}
