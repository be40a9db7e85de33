// The market's one-time sign-up: a home district first, then the birth year the server checks.
import { useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { marketError, signUpForMarket } from '../../../services/marketClient';
import { homeCodeOf } from '../../../state/collection/homeSelectors';
import { useAppState } from '../../../state/document/storeHooks';
import { PaperCard, PeboButton } from '../../../ui/kit';
import { colors, space, type } from '../../../ui/theme';
import { NumberField } from './NumberField';
import { usePressGuard } from '../../../ui/pressGuard';

/**
 * `onHome` is used only while no home district is set; `onDone` runs only after the sign-up has
 * resolved.
 */
export type SignupProps = { onDone: () => void; onHome: () => void };

export function Signup({ onDone, onHome }: SignupProps): React.JSX.Element {
  const homeCode = useAppState(homeCodeOf);
  const [year, setYear] = useState('');
  const [sending, setSending] = useState(false);
  const guard = usePressGuard();
  const [error, setError] = useState<string | null>(null);

  // The year form stays hidden until the store has a home code. The code is read through
  // `useAppState`, so the form takes this card's place once it is set.
  if (!homeCode) {
    return (
      <PaperCard title="집 지역을 먼저 정해 주세요">
        <PeboButton label="집 지역 정하기" size="medium" onPress={onHome} />
      </PaperCard>
    );
  }

  // `guard` may return nothing instead of a promise; the fallback gives callers a promise either
  // way.
  function send(): Promise<void> {
    return (
      guard(async () => {
        setSending(true);
        setError(null);
        try {
          await signUpForMarket(Number(year));
          onDone();
        } catch (failure) {
          setError(marketError(failure));
        } finally {
          // Reached on success and on failure, so after a refusal the button can be pressed again
          // with the typed year still in the field.
          setSending(false);
        }
      }) ?? Promise.resolve()
    );
  }

  return (
    <PaperCard title="거래소 처음 이용하기">
      <Text style={bodyStyle}>
        거래소는 만 14세 이상만 쓸 수 있어서 출생 연도를 한 번 확인해요. 조약은 현금으로 바꿀 수 없어요.
      </Text>
      <NumberField
        label="출생 연도"
        value={year}
        onChange={setYear}
        placeholder="출생 연도 (예: 2001)"
        maxLength={4}
        onSubmit={() => {
          // The return key does not go through the button's disabled state, so the length is
          // checked here too: '200' does nothing, '2001' sends the number 2001.
          if (year.length === 4) void send();
        }}
      />
      {error ? <Text style={errorStyle}>{error}</Text> : null}
      <PeboButton
        label={sending ? '확인 중' : '확인'}
        size="medium"
        onPress={() => void send()}
        disabled={sending || year.length !== 4}
        style={{ marginTop: space(3) }}
      />
    </PaperCard>
  );
}

const bodyStyle: TextStyle = { ...type.bodySmall, color: colors.inkSoft, marginBottom: space(3) };
const errorStyle: TextStyle = { ...type.caption, color: colors.dangerDeep, marginTop: space(1.5) };
