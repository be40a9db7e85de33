// The home district: a province, then one of its districts. Rarity measures from it, so it is
// asked once on the way to the first stone and may change only from the settings, a month on.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { districtByCode, districtsOf, regionLabelOf, SIDOS } from '../../geo/districts';
import { KST_OFFSET_MS, kstDayKey } from '../../rules';
import { setHome } from '../../state/collection/captureActions';
import { homeChangeAvailableAt, homeCodeOf } from '../../state/collection/homeSelectors';
import { tutorialStep } from '../../state/document/documentSelectors';
import { appSnapshot, gameStore } from '../../state/document/installedStore';
import { useAppState, useTutorialStep } from '../../state/document/storeHooks';
import { GuideBubble } from '../../ui/GuideBubble';
import { useBottomInset } from '../../ui/insets';
import { Appear, Chip, HintPill, Panel, PaperCard, PeboButton } from '../../ui/kit';
import { createRoute } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';

/**
 * Decides between two views of the saved home: a notice that it cannot be changed now, or a picker
 * for a province and then a district. The route's `from` parameter matters throughout, since it
 * takes part in the lock test and is passed on to setHome with the chosen code. The picker keeps
 * its choice in local state, and nothing reaches the store until save runs. A successful save also
 * navigates away, by a route that depends on the tutorial step read beforehand.
 */
export const HOME_LOCK_TEXT = '집 지역은 한 번 설정하면 한 달 뒤부터, 설정에서만 바꿀 수 있어요.';
export const HOME_GUIDE_LINE = '사는 곳의 시·도와 시·군·구를 골라 줘. 이 기기에만 저장하고 아무에게도 안 보여 줄게.';
export const HOME_PRIVACY_NOTE =
  '집 지역은 이 기기에만 저장하고 다른 사람에게 보여 주지 않아요. 설정 후 한 달이 지나면 설정에서 바꿀 수 있어요. 이미 만난 페보의 희귀도는 그대로예요.';
export const HOME_REFUSED = '시·군·구를 하나 골라 주세요';
const NO_DISTRICT = '시·군·구를 골라 주세요';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD HH:MM" in Korea time. */
export function kstDateTimeText(time: number): string {
  // Adding the offset lets the UTC getters read Korean wall-clock time whatever the device's zone:
  // 15:30 UTC gives 00:30. kstDayKey is given the unshifted time, so the offset must not be added
  // to its argument as well.
  const shifted = new Date(time + KST_OFFSET_MS);
  return `${kstDayKey(time)} ${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`;
}

function HomeRegionPage(): React.JSX.Element {
  const navigation = Route.useNavigation();
  const fromSettings = Route.useParams().from === 'settings';
  const homeCode = useAppState(homeCodeOf);
  const changeAt = useAppState(homeChangeAvailableAt);
  const home = districtByCode(homeCode);
  // With no home saved the picker opens from anywhere. With one saved, it opens only from the
  // settings and only once changeAt has been reached; a time exactly equal to now is already
  // enough. A null changeAt counts as 0, so it does not lock the settings path.
  const locked = homeCode != null && (!fromSettings || (changeAt ?? 0) > gameStore().now());

  if (locked) {
    return (
      <Screen title="우리 집 지역">
        <PaperCard title={home ? regionLabelOf(home) : '우리 집'}>
          <View style={{ gap: space(3) }}>
            <Text style={type.body}>{HOME_LOCK_TEXT}</Text>
            {changeAt !== null ? (
              <Text style={[type.bodySmall, { color: colors.inkSoft }]}>
                {`${kstDateTimeText(changeAt)}부터 변경할 수 있어요.`}
              </Text>
            ) : null}
            {fromSettings ? null : (
              <PeboButton
                label="설정으로 가기"
                variant="secondary"
                size="medium"
                onPress={() => navigation.navigate('/settings', undefined, { pop: true })}
              />
            )}
          </View>
        </PaperCard>
      </Screen>
    );
  }

  // Passes the code of the district that was found, not the raw saved code, so a code with no
  // matching district starts the picker with nothing selected.
  return <HomePicker initial={home?.code ?? null} fromSettings={fromSettings} />;
}

type HomePickerProps = { initial: string | null; fromSettings: boolean };

function HomePicker({ initial, fromSettings }: HomePickerProps): React.JSX.Element {
  const navigation = Route.useNavigation();
  const step = useTutorialStep();
  // The province is derived from the saved district, so both cards open with their chips already
  // selected. Both initial values are read on the first render only; a later change of `initial`
  // does not move the selection.
  const [sido, setSido] = useState<string | null>(() => districtByCode(initial)?.sido ?? null);
  const [code, setCode] = useState<string | null>(initial);
  const [notice, setNotice] = useState<string | null>(null);
  const chosen = districtByCode(code);
  const bottomInset = useBottomInset();

  // The district must be cleared with the province. Otherwise the old code would stay chosen with
  // no chip showing it, and the button would still save a district of the previous province.
  const pickSido = (key: string) => {
    setSido(key);
    setCode(null);
    setNotice(null);
  };
  const pickDistrict = (next: string) => {
    setCode(next);
    setNotice(null);
  };
  // Navigation follows only a successful setHome; a missing code or a refusal shows the notice and
  // keeps the player here. Outside the first-run step the player returns to the previous screen,
  // or goes to '/discover' when there is none to return to.
  const save = () => {
    // Read first: a saved home moves the step on.
    const stepBefore = tutorialStep(appSnapshot());
    if (!code || !setHome(code, fromSettings)) {
      setNotice(HOME_REFUSED);
      return;
    }
    // Home is the stack's root on the first run: a return to it, never a second home.
    if (stepBefore === 'home') navigation.popTo('/');
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/discover');
  };

  // Under the long chip lists the button stays in sight: a small phone shows it without scrolling.
  const footer = (
    <View style={{ paddingHorizontal: 16, paddingTop: 8, marginBottom: bottomInset + 8, gap: space(2) }}>
      <PeboButton
        label={chosen ? `${regionLabelOf(chosen)}(으)로 정하기` : NO_DISTRICT}
        disabled={!chosen}
        onPress={save}
      />
      {notice ? <HintPill text={notice} /> : null}
    </View>
  );

  // The district card appears once a province is set. Its key is the province, so choosing another
  // one mounts the card afresh instead of updating the old one.
  return (
    <Screen title="우리 집은 어느 동네?" subtitle="정확한 주소 대신 시·군·구만 선택해요" footer={footer}>
      {step === 'home' ? <GuideBubble inline lines={[HOME_GUIDE_LINE]} /> : null}
      <Appear>
        <PaperCard title="1. 시·도">
          <View style={chipWrap}>
            {SIDOS.map((s) => (
              <Chip key={s.key} label={s.short} selected={s.key === sido} onPress={() => pickSido(s.key)} />
            ))}
          </View>
        </PaperCard>
      </Appear>
      {sido ? (
        <Appear key={sido} index={2}>
          <PaperCard title="2. 시·군·구">
            <View style={chipWrap}>
              {districtsOf(sido).map((d) => (
                <Chip key={d.code} label={d.name} selected={d.code === code} onPress={() => pickDistrict(d.code)} />
              ))}
            </View>
          </PaperCard>
        </Appear>
      ) : null}
      <Panel style={{ padding: space(3) }}>
        <Text style={[type.bodySmall, { color: colors.inkSoft, textAlign: 'center' }]}>{HOME_PRIVACY_NOTE}</Text>
      </Panel>
    </Screen>
  );
}

const chipWrap = { flexDirection: 'row', flexWrap: 'wrap', gap: space(1.5) } as const;

export const Route = createRoute('/home-region', { component: HomeRegionPage });
