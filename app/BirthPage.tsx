/*
 * Turns the draft of a photographed stone into a named creature. It plays a timed waking scene,
 * then shows either retake advice or a naming form, and at the end a result card. Each render
 * picks the scene from the document's draft, the analysis failure flag and two pieces of local
 * state: the draft already revealed and the record just born. The naming form hands its new record
 * up to the page, and from then on the page shows the result. The buttons on that card reset the
 * navigation stack, so Back does not lead into the naming form again.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { PERSONA_CODE_LABEL, TYPE_NAMES } from '../rules/constants';
import { josa } from '../rules/josa';
import { nameCandidates } from '../rules/nameCandidates';
import { fullApp } from '../rules/nativeFeatures';
import { personaDisplay } from '../rules/persona';
import { setMusicAllowed, sfx } from '../services/sound';
import { confirmBirth, type BirthCode } from '../state/collection/captureActions';
import type { PeboDraft, PeboRecord } from '../state/document/documentTypes';
import { advanceTutorial } from '../state/document/settingsActions';
import { useAppState, useTutorialStep } from '../state/document/storeHooks';
import { GuideBubble } from '../ui/GuideBubble';
import { Icon } from '../ui/icons';
import { Appear, Chip, Divider, PaperCard, Panel, PeboButton, TextField } from '../ui/kit';
import { NATIVE_DRIVER } from '../ui/kit/nativeDriver';
import { PeboView } from '../ui/PeboView';
import { createRoute, type Navigation } from '../ui/routeRegistry';
import { Screen } from '../ui/Screen';
import { StoneOnShelf } from '../ui/Shelf';
import { colors, retakeText, space, type } from '../ui/theme';
import { TypingText } from '../ui/TypingText';
import { useAnalysisFailed } from './analysisRequest';
import { usePressGuard } from '../ui/pressGuard';
import { sideButtonsLine } from './sideButtonsLine';

/**
 * Counted from the moment this page sees the draft, not from the start of the analysis: a draft
 * that arrives after 5 s of waiting is still followed by 1.6 s of waking.
 */
export const REVEAL_MS = 1_600;
/**
 * Limits typing in the field only; `confirmBirth` gives its own verdict on the length. The texts
 * that say 1~8 are written out by hand and have to change together with this number.
 */
const NAME_MAX = 8;
/**
 * The naming hint also shows at the two steps before `name`, so it does not depend on the step
 * having moved on by the time the form appears.
 */
const NAMING_STEPS: ReadonlySet<string> = new Set(['camera', 'pick', 'name']);

/**
 * Partial on purpose: a code without a line here falls back to `NAME_ERROR_OTHER`, so a new code
 * still gives the player a message.
 */
const NAME_ERRORS: Readonly<Partial<Record<BirthCode, string>>> = {
  name_required: '이름을 적어 주세요.',
  name_length: '이름은 1~8자로 지어 주세요.',
  name_chars: '한글·영문·숫자만 쓸 수 있어요.',
  name_personal_info: '숫자를 길게 쓰면 개인정보일 수 있어요.',
  name_banned: '다른 이름으로 지어 주세요.',
  name_taken: '이미 다른 페보가 쓰는 이름이에요. 다른 이름을 지어 주세요.',
};
const NAME_ERROR_OTHER = '이름을 다시 확인해 주세요.';

/**
 * A draft is not a record yet, so the views get just these fields, with the kind fixed.
 */
const stoneOf = (draft: PeboDraft) =>
  ({ kind: 'stone', art: draft.art, photoUri: draft.photoUri, customArt: draft.customArt }) as const;

/**
 * A reset, not a push: home becomes the only entry, and Back cannot return to a birth that is
 * already finished.
 */
const goHome = (navigation: Navigation) => navigation.reset({ index: 0, routes: [{ name: '/' }] });

function BirthPage(): React.JSX.Element {
  const draft = useAppState((document) => document.draft);
  const analysisFailed = useAnalysisFailed();
  const [revealed, setRevealed] = useState<PeboDraft | null>(null);
  const [born, setBorn] = useState<PeboRecord | null>(null);

  // An effect event, so the timer below can call it without listing it as a dependency and
  // restarting. A draft that carries a retake reason is revealed like any other, but with the
  // error sound.
  const onReveal = useEffectEvent((shown: PeboDraft) => {
    setRevealed(shown);
    sfx(shown.retakeReason ? 'error' : 'birth');
  });

  useEffect(() => {
    // Reveals are matched to the draft they were for, so a cleared draft needs no reset here.
    if (!draft) return;
    // Bound to this draft: a newer one cancels it and waits its own 1,600 ms.
    const timer = setTimeout(() => onReveal(draft), REVEAL_MS);
    // Also runs on unmount, so leaving before the reveal plays no sound.
    return () => clearTimeout(timer);
  }, [draft]);

  const onFailed = useEffectEvent(() => sfx('error'));
  // A draft outranks the failure flag. Being one boolean, it makes the effect below fire when the
  // state is entered, not on every render, so the error sound plays once for each failure.
  const failedWaiting = analysisFailed && !draft;
  useEffect(() => {
    if (failedWaiting) onFailed();
  }, [failedWaiting]);

  // Tested first, so the result stays up whatever the draft or the failure flag does after the
  // birth.
  if (born) return <Result pebo={born} />;
  // The newest analysis failed without a draft: the awakening would otherwise never end.
  if (failedWaiting) return <Retake reason="engine_failed" />;
  // Compared by identity, not content. If draft A is revealed and B replaces it, `revealed` is
  // still A, so the waking scene returns until B's own timer fires. A copy of the same draft would
  // restart the wait in the same way.
  if (!draft || revealed !== draft) return <Awakening draft={draft} />;
  if (draft.retakeReason) return <Retake reason={draft.retakeReason} />;
  return <NameStep draft={draft} onBorn={setBorn} />;
}

/**
 * Starts one endless animation per mount and returns the value that drives it. The value is made
 * in a state initializer so that it stays the same object across renders; `build` is read only
 * when the effect runs, so later versions of it are ignored.
 */
function useLoop(build: (value: Animated.Value) => Animated.CompositeAnimation): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs whatever the reduce-motion setting says: the waking stone is the screen's only sign of work.
    const loop = Animated.loop(build(value));
    loop.start();
    return () => loop.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once per mount
  }, [value]);
  return value;
}

/**
 * One leg of a loop. Without an easing, Animated applies its own default curve.
 */
const step = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });

/**
 * While there is no draft a plain rounded shape shakes in the stone's place; once the draft
 * arrives, the stone itself takes over with its eyes closed. The loops belong to this component,
 * so they run on through that swap.
 */
export function Awakening({ draft }: { draft: PeboDraft | null }): React.JSX.Element {
  const glow = useLoop((v) =>
    Animated.sequence([step(v, 1, 700, Easing.inOut(Easing.sin)), step(v, 0, 700, Easing.inOut(Easing.sin))]),
  );
  // One round lasts 3 × 90 + 500 = 770 ms: tilt one way, tilt the other, return upright, rest.
  // Ending on 0 matters, because the loop starts again from 0 and any other end value would show
  // as a jump.
  const shake = useLoop((v) =>
    Animated.sequence([step(v, 1, 90), step(v, -1, 90), step(v, 0, 90), Animated.delay(500)]),
  );
  // The middle of the range maps to 0 degrees, so the stone stands upright during the rest.
  const rotate = shake.interpolate({ inputRange: [-1, 1], outputRange: ['-4deg', '4deg'] });
  return (
    <Screen title="깨어나는 중" scroll={false} back={false}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          testID="awakening-glow"
          style={{
            position: 'absolute',
            width: 300,
            height: 300,
            borderRadius: 150,
            backgroundColor: colors.goldLight,
            opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
          }}
        />
        <Animated.View testID="awakening-stone" style={{ transform: [{ rotate }] }}>
          {draft ? (
            <PeboView pebo={stoneOf(draft)} size={230} eyesOpen={false} />
          ) : (
            <View style={{ width: 180, height: 140, borderRadius: 70, backgroundColor: colors.parchmentLine }} />
          )}
        </Animated.View>
      </View>
      <Panel style={{ marginBottom: space(6), padding: space(4), gap: space(1) }}>
        <Text style={[type.body, { textAlign: 'center' }]}>돌을 살펴보는 중이에요…</Text>
        <Text style={[type.label, { color: colors.inkMuted, textAlign: 'center' }]}>
          색·모양·무늬·질감을 보고 있어요
        </Text>
      </Panel>
    </Screen>
  );
}

/**
 * Serves both a failed analysis and a draft that came with a retake reason. After `engine_failed`
 * the way on is the pick page, which replaces this one so that Back does not return to the
 * failure; any other reason steps back one page.
 */
export function Retake({ reason }: { reason: string }): React.JSX.Element {
  const navigation = Route.useNavigation();
  const advice = retakeText(reason);
  return (
    <Screen title="다시 찍어 볼까요" back={false}>
      <PaperCard style={{ padding: space(4), gap: space(2) }}>
        <Text style={[type.cardTitle, { textAlign: 'center' }]}>{advice.title}</Text>
        {advice.lines.map((line) => (
          <Text key={line} style={[type.body, { textAlign: 'center' }]}>
            {line}
          </Text>
        ))}
      </PaperCard>
      {reason === 'engine_failed' ? (
        <PeboButton label="다시 고르기" onPress={() => navigation.replace('/pick')} />
      ) : (
        <PeboButton label="다시 찍기" onPress={() => navigation.goBack()} />
      )}
    </Screen>
  );
}

/**
 * Submits a name for the draft and reports the new record through `onBorn`; the switch to the
 * result card is the parent's work. A refused name keeps the form open with a message under the
 * field.
 */
export function NameStep({
  draft,
  onBorn,
}: {
  draft: PeboDraft;
  onBorn: (pebo: PeboRecord) => void;
}): React.JSX.Element {
  const navigation = Route.useNavigation();
  const tutorial = useTutorialStep();
  const pebos = useAppState((document) => document.pebos);
  // Once, at mount: names born later must not reshuffle the chips under the player's finger.
  const [candidates] = useState(() =>
    nameCandidates(
      draft.type,
      draft.seed,
      pebos.map((p) => p.name),
    ),
  );
  // Starts on the first candidate, so its chip is already selected and the player can confirm
  // without typing. With no candidates the field starts empty.
  const [name, setName] = useState(candidates[0] ?? '');
  const [error, setError] = useState<string | null>(null);

  const guard = usePressGuard();
  // Shared by the button and the keyboard's submit key, so both pass through the same guard.
  const submit = () =>
    guard(() => {
      // A refusal comes back as a value with a code, not as a thrown error, so both outcomes are
      // handled right here.
      const result = confirmBirth(name);
      if (result.ok) onBorn(result.pebo);
      else setError(NAME_ERRORS[result.code] ?? NAME_ERROR_OTHER);
    });

  return (
    <Screen title="너의 이름은" back={false}>
      {NAMING_STEPS.has(tutorial) ? (
        <GuideBubble inline lines={['돌이 깨어났어! 이름을 지어 줘. 아래 후보에서 골라도 되고 직접 지어도 돼.']} />
      ) : null}
      <Appear index={0} style={{ alignItems: 'center' }}>
        <StoneOnShelf pebo={stoneOf(draft)} size={150} backdrop="rgba(242,240,234,0.92)" />
      </Appear>
      {draft.engineNotice && draft.source === 'camera' ? (
        <Appear index={1}>
          <PaperCard style={{ padding: space(4), gap: space(2) }}>
            <Text style={type.smallTitle}>윤곽이 정확하지 않을 수 있어요</Text>
            <Text style={[type.label, { color: colors.inkMuted }]}>
              {draft.engineNotice}
              {'\n'}돌을 톡 눌러 주면 더 정확히 따라가요.
            </Text>
            <PeboButton
              label="돌 다시 눌러 주기"
              variant="secondary"
              size="smaller"
              onPress={() => navigation.replace('/pick')}
            />
          </PaperCard>
        </Appear>
      ) : null}
      <Appear index={2}>
        <PaperCard style={{ padding: space(4), gap: space(2) }}>
          <Text style={[type.cardTitle, { fontSize: 22, lineHeight: 28 }]}>친구를 어떻게 부를까요?</Text>
          <View style={{ flexDirection: 'row', gap: space(2) }}>
            {candidates.map((candidate) => (
              <Chip
                key={candidate}
                label={candidate}
                selected={candidate === name}
                onPress={() => setName(candidate)}
                style={{ flex: 1 }}
              />
            ))}
          </View>
          <Text style={type.label}>직접 이름 짓기</Text>
          <TextField
            label="페보 이름"
            value={name}
            onChangeText={(text) => {
              // The message was about the name last submitted, so an edit takes it away.
              setName(text);
              setError(null);
            }}
            maxLength={NAME_MAX}
            placeholder="1~8자"
            radius={6}
            onSubmitEditing={submit}
          />
          {error ? <Text style={[type.label, { color: colors.dangerDeep }]}>{error}</Text> : null}
          <PeboButton label="이 이름으로 만나기" onPress={submit} />
        </PaperCard>
      </Appear>
    </Screen>
  );
}

/**
 * Without a verified location the labels are not looked at, even if they are set. With one, the
 * filter drops empty parts: region and place type give "A / B", one of them alone gives just "A",
 * and neither gives the near-home text.
 */
function placeLine(pebo: PeboRecord): string {
  if (!pebo.locationVerified) return '위치 미확인 — 희귀도 ★1';
  const parts = [pebo.regionLabel, pebo.placeType].filter((part): part is string => Boolean(part));
  return parts.length > 0 ? parts.join(' / ') : '집 근처';
}

/**
 * Draws from the finished record alone, not from the draft. The second button at the bottom resets
 * the stack as well, but puts home beneath the dex, so Back from there leads home.
 */
export function Result({ pebo }: { pebo: PeboRecord }): React.JSX.Element {
  const navigation = Route.useNavigation();
  const tutorial = useTutorialStep();
  useEffect(() => {
    // The discover page leaves the music off when it hands a photo on, so it is allowed again here
    // at the end of that path.
    setMusicAllowed(true);
  }, []);
  // A record without a type has no persona: it gets two chips instead of three, and the whole
  // character block is left out.
  const persona = pebo.type ? personaDisplay(pebo.type, pebo.gap, false) : null;
  // The labels serve as React keys too, so they must differ from each other. `repeat` turns 3
  // stars into "★★★" and throws on a negative count.
  const chips = [
    pebo.type ? TYPE_NAMES[pebo.type] : '특별',
    ...(persona ? [`${PERSONA_CODE_LABEL} ${persona.mbti}`] : []),
    '★'.repeat(pebo.stars),
  ];
  return (
    <Screen title="친구가 되었어요" back={false}>
      {tutorial === 'meet' ? (
        <GuideBubble
          inline
          lines={[
            `반가워, ${pebo.name}! 오늘부터 우리 셋은 친구야.`,
            `찍은 돌은 집에 가지고 가서 잘 보이는 곳에 두자. 앱 속 ${pebo.name}${josa(pebo.name, '이', '가')} 바로 그 돌이야.`,
            '매일 작은 약속 하나 지키고, 나를 톡톡 쓰다듬어 줘. 미션함에서 볼 수 있어.',
            sideButtonsLine(fullApp()),
          ]}
          action={{
            label: '시작하기',
            // The step is stored before the reset, which takes this page off the stack.
            onPress: () => {
              advanceTutorial('done');
              goHome(navigation);
            },
          }}
        />
      ) : null}
      <PaperCard style={{ padding: space(4), gap: space(2), alignItems: 'center' }}>
        <Chip label="발견 수첩에 새 친구" />
        <StoneOnShelf pebo={pebo} size={170} backdrop={colors.sage} />
        <Text style={type.display}>{pebo.name}</Text>
        <View style={{ flexDirection: 'row', gap: space(2), alignSelf: 'stretch' }}>
          {chips.map((label) => (
            <Chip key={label} label={label} style={{ flex: 1 }} />
          ))}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space(1) }}>
          <Icon name="mapPin" size={16} color={colors.mossDeep} />
          <Text style={type.label}>{placeLine(pebo)}</Text>
        </View>
        {!pebo.locationVerified && pebo.locationNote ? (
          <Text style={[type.label, { color: colors.inkMuted }]}>{pebo.locationNote}</Text>
        ) : null}
        {pebo.protectedArea ? (
          <Text style={[type.label, { color: colors.dangerDeep }]}>
            보호구역에서 찾은 돌이에요. 이 돌은 가져가지 말고 제자리에 두세요.
          </Text>
        ) : null}
        <Divider />
        {persona ? (
          <View style={{ alignSelf: 'stretch', gap: space(1) }}>
            <Text style={type.smallTitle}>{persona.title}</Text>
            <Text style={type.body}>{persona.description}</Text>
            <Text style={[type.label, { color: colors.inkMuted }]}>{persona.origin}</Text>
            <TypingText text={`“${pebo.catchphrase}”`} style={type.body} />
            <Text style={[type.label, { color: colors.inkMuted }]}>반전 매력: ??? (같이 지내다 보면 밝혀져요)</Text>
          </View>
        ) : null}
        <PeboButton label="홈으로 데려가기" onPress={() => goHome(navigation)} style={{ alignSelf: 'stretch' }} />
        <PeboButton
          label="도감 보기"
          variant="secondary"
          onPress={() => navigation.reset({ index: 1, routes: [{ name: '/' }, { name: '/dex' }] })}
          style={{ alignSelf: 'stretch' }}
        />
      </PaperCard>
    </Screen>
  );
}

/**
 * Declared last because it needs `BirthPage`. The components above use `Route` only while
 * rendering, when the module has already finished loading.
 */
export const Route = createRoute('/birth', { component: BirthPage });
