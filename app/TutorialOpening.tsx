/*
 * Plays the guide's opening talk one page at a time and, after the last page, hands over to the
 * home or the camera. The tutorial step picks the lines, the pager tracks the page and whether it
 * has been typed out, and the bubble and the button both advance through the same function. The
 * component doesn't change the step itself, except that skipping calls skipTutorial directly.
 */
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { PeboRecord, TutorialStep } from '../state/document/documentTypes';
import { skipTutorial } from '../state/document/settingsActions';
import { FieldBackground } from '../ui/FieldBackground';
import { PeboButton } from '../ui/kit/PeboButton';
import { Pressy } from '../ui/kit/Pressy';
import { PeboView } from '../ui/PeboView';
import { useReduceMotion } from '../ui/reduceMotion';
import { colors, space, type } from '../ui/theme';
import { TypingText } from '../ui/TypingText';
import { useTypingPager } from '../ui/useTypingPager';

/**
 * One entry is one page, here and in the lists below, so adding a line also changes the page count
 * in the footer.
 */
export const GREETING_LINES: readonly string[] = Object.freeze([
  '안녕! 나는 페보야. 발밑의 작은 돌이 친구가 된다면 어떨 것 같아?',
]);

export const OPENING_LINES: readonly string[] = Object.freeze([
  '네가 밖에서 직접 찾은 돌이, 너를 기억하는 친구가 돼.',
  '돌을 찾아 찍고, 사진에서 톡 눌러 골라 줘. 이름을 지어 주면 새 친구가 깨어나.',
  '매일 작은 약속 하나 지키고, 돌을 톡톡 쓰다듬어 줘. 그럼 우리 사이가 깊어져.',
  '먼저 네가 사는 동네를 알려 줄래? 집에서 멀리 갈수록 귀한 돌을 만날 수 있어.',
]);

export const ADVENTURE_LINES: readonly string[] = Object.freeze([
  '이제 첫 번째 작은 모험이야. 발밑, 화단, 산책길에서 마음에 드는 돌 하나를 찾아봐.',
  '찍은 돌은 집에 가지고 와서 함께 지내. 국립공원이나 천연기념물 보호구역의 돌은 찍기만 하고 제자리에 두자!',
  '준비됐으면 카메라를 열어 볼까?',
]);

export const SKIP_LABEL = '건너뛰기';
export const BUBBLE_HINT = '눌러서 다음 말 보기';
/**
 * Stands in when the guide's record has an empty name, so the bubble and its spoken label still
 * name a speaker.
 */
const GUIDE_FALLBACK_NAME = '페보';
const GUIDE_SIZE = 210;

/** The pages the opening shows at a tutorial step. */
export function openingLines(step: TutorialStep): readonly string[] {
  // The talk before the camera has 3 pages; the first step has 1 + 4 = 5, and any other step gets
  // the 4 opening pages without the greeting.
  if (step === 'adventure') return ADVENTURE_LINES;
  // Old documents still hold "welcome", which is the first step under another name.
  if (step === 'start' || step === 'welcome') return [...GREETING_LINES, ...OPENING_LINES];
  return OPENING_LINES;
}

export type TutorialOpeningProps = {
  step: TutorialStep;
  guide: PeboRecord;
  /**
   * Called after the last page at every step but "adventure", which calls onCamera instead.
   */
  onHome: () => void;
  onCamera: () => void;
};

/** The guide's full-screen talk at the first tutorial steps, page by page. */
export function TutorialOpening({ step, guide, onHome, onCamera }: TutorialOpeningProps): React.JSX.Element {
  const lines = openingLines(step);
  // The step goes in beside the page count, because the same pager serves the talks of different
  // steps.
  const pager = useTypingPager(lines.length, step);
  // Read here, where it lasts: each page's new typing text would wait for the platform's answer again.
  const reduce = useReduceMotion();
  // An index beyond the current list gives an empty line instead of undefined: index 4 exists in
  // the five-page talk but not in the three-page one.
  const line = lines[pager.index] ?? '';
  const name = guide.name || GUIDE_FALLBACK_NAME;

  // Shared by the bubble and the button, so a tap on either has the same effect.
  const next = () => {
    // The pager's answer decides: while it returns false the talk stays on this screen, and only a
    // true result leaves it.
    if (!pager.next()) return;
    if (step === 'adventure') onCamera();
    else onHome();
  };

  // The typing text is keyed by step and page, such as "start#2", so each page mounts a new one
  // and no typing progress carries over. Reduced motion marks the text as done from the beginning.
  // The spoken label holds the whole line, so a screen reader needn't wait for the typing.
  return (
    <View style={{ flex: 1, backgroundColor: colors.moss }}>
      <FieldBackground />
      <View style={skipRowStyle}>
        <Pressy onPress={skipTutorial} accessibilityLabel={SKIP_LABEL} style={skipStyle}>
          <Text style={[type.label, lightText]}>{SKIP_LABEL}</Text>
        </Pressy>
      </View>
      <View style={stageStyle}>
        <Pressy
          onPress={next}
          accessibilityLabel={`${name} ${line}`}
          accessibilityHint={BUBBLE_HINT}
          scale={0.98}
          style={{ alignSelf: 'stretch' }}
        >
          <View style={bubbleStyle}>
            <Text style={type.caption}>{name}</Text>
            <TypingText
              key={`${step}#${pager.index}`}
              text={line}
              done={pager.typed || reduce}
              onDone={pager.onTyped}
              style={type.body}
            />
            <View style={tailStyle} />
          </View>
        </Pressy>
        <View style={{ alignItems: 'center', marginTop: space(4), paddingBottom: 6 }}>
          <View style={groundShadowStyle} />
          <PeboView pebo={guide} size={GUIDE_SIZE} />
        </View>
      </View>
      <View style={footerStyle}>
        <Text style={[type.label, lightText, { textAlign: 'center' }]}>{`${pager.index + 1} / ${lines.length}`}</Text>
        <PeboButton label="다음" onPress={next} />
      </View>
    </View>
  );
}

/**
 * The dark shadow keeps the light text readable over the bright parts of the field.
 */
const lightText: TextStyle = {
  color: colors.onDark,
  textShadowColor: 'rgba(30,22,15,0.55)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

const skipRowStyle: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space(4) };

/**
 * The minimum height of 44 gives the short label a target large enough for a finger.
 */
const skipStyle: ViewStyle = { minHeight: 44, justifyContent: 'center', paddingHorizontal: space(2) };

const stageStyle: ViewStyle = { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space(6) };

/**
 * The minimum height keeps the bubble from jumping while a short line is typed; longer lines can
 * still stretch it.
 */
const bubbleStyle: ViewStyle = {
  minHeight: 112,
  backgroundColor: colors.parchmentLight,
  borderColor: colors.parchmentEdge,
  borderWidth: 1.5,
  borderRadius: 16,
  paddingHorizontal: space(4),
  paddingVertical: space(3),
  gap: space(1),
};

// A small square turned on its corner, half under the bubble's lower edge, pointing at the guide.
const tailStyle: ViewStyle = {
  position: 'absolute',
  bottom: -8,
  left: '50%',
  marginLeft: -7,
  width: 14,
  height: 14,
  backgroundColor: colors.parchmentLight,
  borderRightWidth: 1.5,
  borderBottomWidth: 1.5,
  borderColor: colors.parchmentEdge,
  transform: [{ rotate: '45deg' }],
};

/**
 * Rendered before the guide, so it lies underneath. It sits at the container's bottom while the
 * guide stands 6 higher through the padding, so the two overlap by 15 - 6 = 9 points.
 */
const groundShadowStyle: ViewStyle = {
  width: 160,
  height: 15,
  borderRadius: 80,
  position: 'absolute',
  bottom: 0,
  backgroundColor: 'rgba(0,0,0,0.22)',
};

const footerStyle: ViewStyle = { paddingHorizontal: space(6), paddingBottom: space(6), gap: space(2) };
