/*
 * Builds the settings page from the stored document: a card with home, creature count and pebbles,
 * then a list of rows. The rows are assembled as data on each render, depending on whether the
 * full app is running and an account is linked. Pressing one opens a note under it, navigates, or
 * starts an account action. Sign-out, deletion and starting over run through one press guard and
 * share one busy flag; each goes home only after its service call succeeds. Deletion and starting
 * over first ask in a dialog.
 */
import { useState } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { districtByCode, regionLabelOf } from '../../geo/districts';
import { fullApp } from '../../rules/nativeFeatures';
import { deleteAccount, signOutAccount, startOver } from '../../services/accountLink';
import { syncMusic } from '../../services/sound';
import { homeChangeAvailableAt } from '../../state/collection/homeSelectors';
import { NUDGE_HOURS } from '../../state/daily/nudgeRules';
import { nudgeReminder, soundSetting } from '../../state/document/documentSelectors';
import type { GameState, ReminderSetting } from '../../state/document/documentTypes';
import { gameStore } from '../../state/document/installedStore';
import { advanceTutorial, setSoundSetting } from '../../state/document/settingsActions';
import { useAppState } from '../../state/document/storeHooks';
import { socialOf } from '../../state/social/socialSelectors';
import { Icon, type IconName } from '../../ui/icons';
import { Appear, Chip, Divider, PaperCard, PeboButton, Pressy } from '../../ui/kit';
import { createRoute, useNavigation, type Navigation } from '../../ui/routeRegistry';
import { Screen } from '../../ui/Screen';
import { colors, space, type } from '../../ui/theme';
import { createNudgeChooser } from './nudgeChoice';
import { SettingsDialog } from './SettingsDialog';
import { CREDITS_LINES, DATA_LINES, privacyLines } from './settingsNotes';
import { usePressGuard } from '../../ui/pressGuard';

/**
 * Nine hours in milliseconds: 9 × 3,600,000.
 */
const KST_OFFSET_MS = 32_400_000;
const ACCOUNT_FALLBACK = '잠시 뒤에 다시 시도해 주세요.';

/**
 * Each name is both a row's note and a case in noteBody, so a new one needs both.
 */
export type SettingsNote = 'sound' | 'nudge' | 'privacy' | 'data' | 'credits';

/**
 * Rows are plain data, so conditions can add or leave out whole entries before anything is drawn.
 */
export type SettingsRow = {
  key: string;
  icon: IconName;
  title: string;
  sub: string;
  onPress: () => void;
  /**
   * Names the note that opens under this row. The row's onPress must toggle the same name, or the
   * note will not open here.
   */
  note?: SettingsNote;
  /**
   * Tints the icon and the title; it adds no confirmation of its own.
   */
  danger?: boolean;
};

/**
 * Selects everything, as the page reads many parts of the document, so it follows any change in
 * it.
 */
const wholeDocument = (document: GameState): GameState => document;

/** A KST clock time as "YYYY-MM-DD HH:MM". */
export function kstMinuteText(ms: number): string {
  // Shifts the time by nine hours and reads it as UTC, so the result does not depend on the
  // phone's time zone. For 0 the ISO text starts "1970-01-01T09:00", which becomes "1970-01-01
  // 09:00".
  return new Date(ms + KST_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * A 24-hour time with only the minutes padded: hour 9, minute 5 gives "9:05".
 */
function clockText(setting: ReminderSetting): string {
  return `${setting.hour}:${String(setting.minute).padStart(2, '0')}`;
}

const onOff = (on: boolean) => (on ? '켜짐' : '꺼짐');

/**
 * Without a known district there is nothing more to say. Otherwise the region is followed by when
 * it may change.
 */
function homeValue(document: GameState, now: number): string {
  const district = districtByCode(document.homeCode);
  if (!district) return '아직 안 골랐어요';
  const changeAt = homeChangeAvailableAt(document);
  // A null time or one already reached means the home can change now. The test is strict, so the
  // exact moment counts as available.
  const when = changeAt !== null && changeAt > now ? `${kstMinuteText(changeAt)}부터 변경` : '변경 가능';
  return `${regionLabelOf(district)} · ${when}`;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gets the general line,
 * so the player never sees a blank error.
 */
function accountErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : ACCOUNT_FALLBACK;
}

/**
 * Replaces the whole history with the home route, so going back does not return to settings, where
 * the account or the data may be gone.
 */
const goHome = (navigation: Navigation) => navigation.reset({ index: 0, routes: [{ name: '/' }] });

function SettingsPage(): React.JSX.Element {
  const navigation = useNavigation();
  const document = useAppState(wholeDocument);
  // Read once per render and not ticking, so the home line changes to available at the next render
  // after the time passes.
  const now = gameStore().now();
  const full = fullApp();
  // One value for all notes, so opening one closes the other.
  const [openNote, setOpenNote] = useState<SettingsNote | null>(null);
  const [nudgeError, setNudgeError] = useState<string | null>(null);
  const [deleteShown, setDeleteShown] = useState(false);
  const [resetShown, setResetShown] = useState(false);
  // Shared by the three account actions. It disables the dialog buttons and changes the label of
  // the danger button.
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  const [accountError, setAccountError] = useState<string | null>(null);
  // The initializer runs once, so one chooser lasts as long as the page and keeps its state
  // between renders. The setter it receives is stable.
  const [nudges] = useState(() => createNudgeChooser(setNudgeError));

  const sound = soundSetting(document);
  const nudge = nudgeReminder(document);
  // May be undefined when the document has no outing part; the row then reads as off.
  const outing = document.outing?.reminder;
  const linked = Boolean(socialOf(document).accountUid);

  // Pressing the open row again closes it. The updater form works from the latest value.
  const toggle = (note: SettingsNote) => setOpenNote((open) => (open === note ? null : note));

  const signOut = () =>
    guard(async () => {
      // The sign-out row has no disabled state, unlike the dialog buttons, so the running check is
      // made here.
      if (busy) return;
      setBusy(true);
      setAccountError(null);
      try {
        await signOutAccount();
        // Reached only when sign-out succeeded. After a failure the page stays and shows the error
        // under the list.
        goHome(navigation);
      } catch (error) {
        setAccountError(accountErrorText(error));
      } finally {
        setBusy(false);
      }
    });

  // The dialog closes only after the account is deleted. On failure it stays open with the error
  // inside it, and the finally step enables the buttons for another try.
  const remove = () =>
    guard(async () => {
      setBusy(true);
      setAccountError(null);
      try {
        await deleteAccount();
        setDeleteShown(false);
        goHome(navigation);
      } catch (error) {
        setAccountError(accountErrorText(error));
      } finally {
        setBusy(false);
      }
    });

  const restart = () =>
    guard(async () => {
      setBusy(true);
      try {
        // The dialog and the page are left only once the wipe has finished, so the home screen is
        // not opened halfway through it.
        await startOver();
        setResetShown(false);
        goHome(navigation);
      } finally {
        setBusy(false);
      }
    });

  // Push order is screen order. The list is rebuilt on each render, so the subtitles show current
  // settings.
  const rows: SettingsRow[] = [];
  // Sound, reminders and friends appear only in the full app; the tutorial, the three information
  // notes and the reset appear in both.
  if (full) {
    rows.push(
      {
        key: 'sound',
        icon: 'volume',
        title: '소리',
        sub: `배경음 ${onOff(sound.music)} · 효과음 ${onOff(sound.sfx)}`,
        onPress: () => toggle('sound'),
        note: 'sound',
      },
      {
        key: 'nudge',
        icon: 'bell',
        title: '매일 밖에 나가자 알림',
        sub: nudge.enabled ? `매일 ${clockText(nudge)} 켜짐` : '꺼져 있어요',
        onPress: () => toggle('nudge'),
        note: 'nudge',
      },
      {
        key: 'outing',
        icon: 'bell',
        title: '금요일 산책 알림',
        sub: outing?.enabled ? `금요일 ${clockText(outing)} 켜짐` : '꺼져 있어요',
        onPress: () => navigation.navigate('/outings', undefined, { pop: true }),
      },
      {
        key: 'friends',
        icon: 'users',
        title: '친구',
        sub: '코드·QR로 친구 맺기',
        onPress: () => navigation.navigate('/friends'),
      },
    );
  }
  rows.push(
    {
      key: 'tutorial',
      icon: 'help',
      title: '튜토리얼 다시 보기',
      sub: '첫 페보가 처음부터 안내해요',
      onPress: () => {
        // The tutorial is set back to its start before going home, so the home screen opens with
        // that step already stored.
        advanceTutorial('start');
        goHome(navigation);
      },
    },
    {
      key: 'privacy',
      icon: 'shieldCheck',
      title: '내 정보는 어디에',
      sub: '무엇을 어디에 남기는지',
      onPress: () => toggle('privacy'),
      note: 'privacy',
    },
    {
      key: 'data',
      icon: 'bookOpen',
      title: '지도 데이터',
      sub: '지역 도감·찍은 곳 판정 출처',
      onPress: () => toggle('data'),
      note: 'data',
    },
    {
      key: 'credits',
      icon: 'heart',
      title: '만든 사람들',
      sub: '소리·글꼴 출처',
      onPress: () => toggle('credits'),
      note: 'credits',
    },
  );
  // Three outcomes: full and linked gives sign-out and deletion, full but not linked gives the
  // connect row, and otherwise there is no account row.
  if (full && linked) {
    rows.push(
      {
        key: 'signout',
        icon: 'user',
        title: '로그아웃',
        sub: '첫 화면으로 돌아가요. 다시 로그인하면 페보가 돌아와요',
        onPress: () => void signOut(),
      },
      {
        key: 'delete',
        icon: 'trash',
        title: '계정 삭제',
        sub: '친구·산책·백업 기록을 서버에서 지워요',
        onPress: () => {
          // Sign-out and deletion share the error text. Without clearing it, the dialog would open
          // showing an earlier sign-out failure.
          setAccountError(null);
          setDeleteShown(true);
        },
        danger: true,
      },
    );
  } else if (full) {
    rows.push({
      key: 'connect',
      icon: 'user',
      title: '계정 연결',
      sub: '친구 맺기·함께 산책·기록 백업',
      onPress: () => navigation.navigate('/friends'),
    });
  }
  // Added last, so it closes the list whichever rows came before.
  rows.push({
    key: 'reset',
    icon: 'trash',
    title: '처음부터 다시 시작',
    sub: '이 기기의 페보·기록을 지워요',
    onPress: () => setResetShown(true),
    danger: true,
  });

  // Reads the current sound and nudge values from the render it belongs to, so open chips follow
  // the document. Each note name has its own case and there is no default.
  const noteBody = (note: SettingsNote): React.JSX.Element => {
    switch (note) {
      case 'sound':
        return (
          <>
            <View style={chipRowStyle}>
              <Chip
                label={sound.music ? '배경음 켜짐' : '배경음 꺼짐'}
                selected={sound.music}
                onPress={() => {
                  // Spreading the setting keeps the effects switch as it was. Store first, then
                  // sync: syncMusic gets no argument, so the new value must already be in place.
                  setSoundSetting({ ...sound, music: !sound.music });
                  syncMusic();
                }}
              />
              <Chip
                label={sound.sfx ? '효과음 켜짐' : '효과음 꺼짐'}
                selected={sound.sfx}
                onPress={() => setSoundSetting({ ...sound, sfx: !sound.sfx })}
              />
            </View>
            <Text style={captionStyle}>
              휴대폰이 무음 모드면 소리가 나지 않아요. 카메라·산책 중에는 배경음을 쉬어요.
            </Text>
          </>
        );
      // An hour chip is selected only when the reminder is on and exactly at that hour. One set to
      // 18:30 would select no chip at all, not even the off chip. Switching off keeps the stored
      // time.
      case 'nudge':
        return (
          <>
            <Text style={type.bodySmall}>페보가 그날 하고 싶은 밖 이야기를 알림으로 보내요.</Text>
            <View style={chipRowStyle}>
              <Chip
                label="끄기"
                selected={!nudge.enabled}
                onPress={() => nudges.choose({ ...nudge, enabled: false })}
              />
              {NUDGE_HOURS.map((hour) => (
                <Chip
                  key={hour}
                  label={`${hour}:00`}
                  selected={nudge.enabled && nudge.hour === hour && nudge.minute === 0}
                  onPress={() => nudges.choose({ enabled: true, hour, minute: 0 })}
                />
              ))}
            </View>
            {nudgeError ? <Text style={dangerLineStyle}>{nudgeError}</Text> : null}
          </>
        );
      case 'privacy':
        return <NoteLines lines={privacyLines(full)} />;
      case 'data':
        return <NoteLines lines={DATA_LINES} />;
      case 'credits':
        return <NoteLines lines={CREDITS_LINES} />;
    }
  };

  // Computed once, so the spoken label and the visible text are the same.
  const home = homeValue(document, now);

  return (
    <Screen title="나의 게임 메뉴" subtitle="설정 / 게임 속 나의 자리">
      <Appear>
        <PaperCard>
          <View style={headStyle}>
            <Icon name="user" size={20} />
            <Text style={type.smallTitle}>나의 정보</Text>
          </View>
          <Pressy
            scale={0.98}
            accessibilityLabel={`집 지역 ${home}`}
            onPress={() => navigation.navigate('/home-region', { from: 'settings' }, { pop: true })}
            style={cardRowStyle}
          >
            <Text style={type.body}>집 지역</Text>
            {/* The region and the date it may change again: two lines on a narrow phone, never cut. */}
            <Text style={[type.bodySmall, homeValueStyle]}>{home}</Text>
            <Icon name="chevronRight" size={18} color={colors.inkMuted} />
          </Pressy>
          <Divider />
          <View style={cardRowStyle}>
            <Text style={[type.body, { flex: 1 }]}>{`함께한 페보 ${document.pebos.length}`}</Text>
            <Text style={type.body}>{`${document.jo} 조약`}</Text>
          </View>
        </PaperCard>

        <PaperCard style={{ marginTop: space(3), paddingVertical: space(2) }}>
          {rows.map((row, index) => (
            <View key={row.key}>
              <SettingsRowView row={row} index={index} />
              {row.note && openNote === row.note ? <Appear style={noteStyle}>{noteBody(row.note)}</Appear> : null}
            </View>
          ))}
          {accountError && !deleteShown ? <Text style={dangerLineStyle}>{accountError}</Text> : null}
        </PaperCard>
      </Appear>

      {deleteShown ? (
        <SettingsDialog title="계정을 삭제할까요?" onClose={() => setDeleteShown(false)}>
          <Text style={type.bodySmall}>
            친구 목록, 함께 산책 기록, 서버 백업, 서버 지갑의 조약이 지워지고 되돌릴 수 없어요. 같은 계정으로 다시
            가입할 수 없어요.
          </Text>
          <Text style={type.bodySmall}>삭제하면 이 기기에서도 로그아웃되고 첫 화면으로 돌아가요.</Text>
          {accountError ? <Text style={dangerLineStyle}>{accountError}</Text> : null}
          <PeboButton
            label={busy ? '지우는 중…' : '계정 삭제'}
            variant="danger"
            disabled={busy}
            onPress={() => void remove()}
          />
          <PeboButton label="그만두기" variant="secondary" disabled={busy} onPress={() => setDeleteShown(false)} />
        </SettingsDialog>
      ) : null}

      {resetShown ? (
        <SettingsDialog title="정말 처음부터 시작할까요?" onClose={() => setResetShown(false)}>
          <Text style={type.bodySmall}>이 기기에 있는 페보·대화·미션·조약 기록이 모두 지워지고 되돌릴 수 없어요.</Text>
          <PeboButton
            label={busy ? '지우는 중…' : '지우고 처음부터'}
            variant="danger"
            disabled={busy}
            onPress={() => void restart()}
          />
          <PeboButton label="그만두기" variant="secondary" disabled={busy} onPress={() => setResetShown(false)} />
        </SettingsDialog>
      ) : null}
    </Screen>
  );
}

/**
 * Each line is its own key, so the lines within one note must differ.
 */
function NoteLines({ lines }: { lines: readonly string[] }): React.JSX.Element {
  return (
    <>
      {lines.map((line) => (
        <Text key={line} style={type.bodySmall}>
          {line}
        </Text>
      ))}
    </>
  );
}

/** One row of the list: the rule above every row but the first, then the pressable line. */
function SettingsRowView({ row, index }: { row: SettingsRow; index: number }): React.JSX.Element {
  // Undefined passes no colour to the icon and adds no colour to the title, so both keep their
  // defaults.
  const tint = row.danger ? colors.danger : undefined;
  return (
    <>
      {index > 0 ? <Divider /> : null}
      <Pressy scale={0.98} accessibilityLabel={row.title} onPress={row.onPress} style={rowStyle}>
        <Icon name={row.icon} size={22} color={tint} />
        <View style={{ flex: 1 }}>
          <Text style={[type.body, tint ? { color: tint } : null]}>{row.title}</Text>
          <Text style={captionStyle}>{row.sub}</Text>
        </View>
        <Icon name="chevronRight" size={18} color={colors.inkMuted} />
      </Pressy>
    </>
  );
}

const headStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(2), marginBottom: space(2) };

const cardRowStyle: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space(2),
  paddingVertical: space(2.5),
};

/**
 * Takes the width left between the label and the arrow, and wraps there when the text is long.
 */
const homeValueStyle: TextStyle = { flex: 1, textAlign: 'right', color: colors.inkSoft };

const rowStyle: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: space(3), paddingVertical: space(3) };

const noteStyle: ViewStyle = {
  gap: space(2),
  marginBottom: space(3),
  padding: space(3),
  borderRadius: 10,
  backgroundColor: 'rgba(221,228,204,0.45)',
};

/**
 * Wrapping moves hour chips that do not fit onto a further line.
 */
const chipRowStyle: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) };

const captionStyle: TextStyle = { ...type.caption, color: colors.inkMuted };

const dangerLineStyle: TextStyle = { ...type.bodySmall, color: colors.danger, marginTop: space(1) };

/**
 * The page component is not exported; this route object is how the rest of the app reaches it.
 */
export const Route = createRoute('/settings', { component: SettingsPage });
