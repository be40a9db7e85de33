import { useState } from 'react';
import { Text, View } from 'react-native';

import type { PeboRecord, TutorialStep } from '../state/document/documentTypes';
import { skipTutorial } from '../state/document/settingsActions';
import { Pressy } from '../ui/kit';

export type TutorialOpeningProps = {
  step: TutorialStep;
  guide: PeboRecord;
  onHome: () => void;
  onCamera: () => void;
};

// Stands in for the guide's opening talk until it lands: one press a page.
export function TutorialOpening({ step, onHome, onCamera }: TutorialOpeningProps): React.JSX.Element {
  const count = step === 'adventure' ? 3 : step === 'start' ? 5 : 4;
  const [page, setPage] = useState(1);
  const next = () => {
    if (page < count) setPage(page + 1);
    else if (step === 'adventure') onCamera();
    else onHome();
  };
  return (
    <View style={{ flex: 1 }}>
      <Pressy onPress={skipTutorial} accessibilityLabel="건너뛰기">
        <Text>건너뛰기</Text>
      </Pressy>
      <Text>{`${page} / ${count}`}</Text>
      <Pressy onPress={next} accessibilityLabel="다음">
        <Text>다음</Text>
      </Pressy>
    </View>
  );
}
