import { Text, View } from 'react-native';

import { skipLogin } from '../state/document/settingsActions';
import type { PeboRecord } from '../state/document/documentTypes';
import { Pressy } from '../ui/kit';

/** Screens that need an account show this text over the sign-in buttons. */
export const LOGIN_REQUIRED = '로그인이 필요한 서비스입니다';

export type LoginScreenProps = {
  guide: PeboRecord;
  onLater?: () => void;
  onDone?: () => void;
  required?: boolean;
};

// Stands in for the sign-in screen until it lands.
export function LoginScreen({ onLater, required = false }: LoginScreenProps): React.JSX.Element {
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#F4EDD9' }}>
      {required ? <Text>{LOGIN_REQUIRED}</Text> : null}
      <Pressy onPress={onLater ?? skipLogin} accessibilityLabel={onLater ? '나중에' : '로그인 없이 시작하기'}>
        <Text>{onLater ? '나중에' : '로그인 없이 시작하기'}</Text>
      </Pressy>
    </View>
  );
}
