/*
 * Runs the sign-in in two steps on one screen: choosing a provider, then, if the server has no
 * finished profile for the account, choosing a nickname. Both server calls go through `run`, which
 * holds the busy flags and turns a failure into the text shown above the skip link. `onDone`
 * follows a completed link or a saved name, while leaving early goes through `skip` from the link
 * or the hardware back button. The guards read a ref that changes at once, and the state beside it
 * only drives what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { NICKNAME_MAX, nicknameOf } from '../rules/nickname';
import { trimWhiteSpace } from '../rules/textUnits';
import { beginCommunityLogin } from '../services/accountLink';
import { completeCommunityProfile } from '../services/communityClient';
import type { PeboRecord } from '../state/document/documentTypes';
import { skipLogin } from '../state/document/settingsActions';
import { IMAGES } from '../ui/images';
import { useIsFocusedSafely } from '../ui/routeRegistry';
import { useBottomInset, useTopInset } from '../ui/insets';
import { HintPill, Panel, PeboButton, useColumnSize } from '../ui/kit';
import { PeboView } from '../ui/PeboView';
import { colors, type } from '../ui/theme';
import { SocialLogin, offeredProvider } from './SocialLogin';
import type { SocialProvider } from './socialIcons';

export const LOGIN_REQUIRED = '로그인이 필요한 서비스입니다';

export type LoginScreenProps = {
  /**
   * The creature drawn between the header and the form, smaller on the nickname step.
   */
  guide: PeboRecord;
  /**
   * Replaces the default way out. Without it, skipping calls `skipLogin`, and the login step's
   * link offers to start without an account.
   */
  onLater?: () => void;
  /**
   * Not called on a skip, which reports through `onLater` or `skipLogin` instead.
   */
  onDone?: () => void;
  /**
   * Adds the `LOGIN_REQUIRED` banner to the login step; the skip link stays either way.
   */
  required?: boolean;
};

/**
 * Moves only from 'login' to 'profile'; nothing here leads back.
 */
type Step = 'login' | 'profile';

const NAME_LABEL = '친구에게 보일 이름';
const NAME_REFUSED = '이름은 한글 / 영문 / 숫자 1~8자로 적어 주세요.';
/**
 * Used only when the thrown value is not an `Error` and so has no message to show.
 */
const NOT_LINKED = '연결을 완료하지 못했어요. 다시 시도해 주세요.';

// Errors of the sign-in client and the server already carry the Korean text to show.
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : NOT_LINKED;
}

/** Links the account: a provider first, then, for an account new to the server, the nickname. */
export function LoginScreen({ guide, onLater, onDone, required = false }: LoginScreenProps): React.JSX.Element {
  const [step, setStep] = useState<Step>('login');
  const [nickname, setNickname] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state above lags a render behind a quick second tap; this does not.
  const busyRef = useRef(false);
  const top = useTopInset();
  const bottom = useBottomInset();
  const { width, height } = useColumnSize();
  const focused = useIsFocusedSafely();

  // Does nothing while a call is running, so the screen is not left with a sign-in or a save in
  // flight. On the nickname step it leaves after the provider step has already gone through, with
  // no name sent.
  const skip = useCallback(() => {
    if (busyRef.current) return;
    if (onLater) onLater();
    else skipLogin();
  }, [onLater]);

  useEffect(() => {
    // Every press is ours while the screen shows, so back never leaves it half done; a screen
    // pushed over the one holding it (the home's hidden overlay) keeps its own back presses.
    if (!focused) return undefined;
    // Returning true consumes the press even when `skip` ignored it for being busy; otherwise the
    // system would go on to handle back itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      skip();
      return true;
    });
    return () => subscription.remove();
  }, [skip, focused]);

  // Shared wrapper for both server calls. It catches what `work` throws, so callers can drop the
  // promise with `void`. Callers check `busyRef` first, as this function does not refuse a second
  // run.
  async function run(work: () => Promise<void>): Promise<void> {
    // Set before the first await, so a second tap in the same frame already finds it true.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      // Cleared after a failure too, so the same step can be tried again.
      busyRef.current = false;
      setBusy(false);
    }
  }

  const signIn = (provider: SocialProvider) => {
    // A provider that is not offered yields nothing here, and the tap ends without an error text.
    const offered = offeredProvider(provider);
    if (busyRef.current || !offered) return;
    void run(async () => {
      // A true result means the account needs nothing more. A false one opens the nickname step,
      // and a throw leaves the step as it was with the error shown.
      if (await beginCommunityLogin(offered)) onDone?.();
      else setStep('profile');
    });
  };

  const save = () => {
    if (busyRef.current) return;
    // The checked name that comes back is what gets sent, not the raw field text. The keyboard's
    // done key also lands here, past the button's blank check, so a refused name has to be handled
    // before any request.
    const name = nicknameOf(nickname);
    if (name === null) {
      setError(NAME_REFUSED);
      return;
    }
    // If saving fails, the step and the typed name stay, so pressing the button again repeats the
    // request.
    void run(async () => {
      await completeCommunityProfile(name);
      onDone?.();
    });
  };

  const login = step === 'login';
  // Three cases: 'later' when the caller supplied `onLater`, 'start without login' when it did
  // not, and 'set it later' on the nickname step whatever the caller passed.
  const skipLabel = login ? (onLater ? '나중에' : '로그인 없이 시작하기') : '나중에 설정하기';

  // The picture starts `top` above this view and is that much taller, so its lower edge stays at
  // `height`: with 800 and an inset of 47 it runs from -47 to 800. The column's padding shrinks as
  // the inset grows but stops at 16: an inset of 47 leaves 25, one of 60 leaves 16.
  return (
    <View style={styles.screen}>
      <Image
        source={IMAGES.field}
        // Sized explicitly: on the web a packaged picture otherwise keeps its own pixel size.
        style={{ position: 'absolute', left: 0, top: -top, width, height: height + top }}
        resizeMode="cover"
        fadeDuration={0}
      />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingTop: Math.max(16, 72 - top), paddingBottom: 28 + bottom }]}
        >
          <Panel style={styles.header}>
            <Text style={[type.display, styles.wordmark]}>PEBO</Text>
            <Text style={[type.bodySmall, styles.soft]}>
              {login ? '발밑의 작은 돌이, 나의 친구가 돼요' : '로그인 완료, 이름 설정'}
            </Text>
          </Panel>

          <View style={styles.guide}>
            <PeboView pebo={guide} size={login ? 160 : 120} />
          </View>

          <Panel style={styles.main}>
            {login && required ? (
              <Text accessibilityLiveRegion="polite" style={[type.label, styles.banner]}>
                {LOGIN_REQUIRED}
              </Text>
            ) : null}
            <Text style={[type.cardTitle, styles.centre]}>
              {login ? '작은 돌과 시작하는\n나만의 이야기' : '어떤 이름으로 불러 드릴까요?'}
            </Text>
            <Text style={[type.bodySmall, styles.soft]}>
              {login ? '사용하는 계정으로 간편하게 시작하세요.' : '친구에게 보여 줄 이름을 정해 주세요.'}
            </Text>

            {login ? (
              <SocialLogin onSelect={signIn} busy={busy} />
            ) : (
              <View style={styles.form}>
                <Text style={[type.label, styles.fieldLabel]}>{NAME_LABEL}</Text>
                <TextInput
                  accessibilityLabel={NAME_LABEL}
                  value={nickname}
                  onChangeText={(text) => {
                    setNickname(text);
                    // An error about the previous text goes away as soon as the name is edited.
                    setError(null);
                  }}
                  onSubmitEditing={save}
                  placeholder="한글 / 영문 / 숫자 1~8자"
                  placeholderTextColor={colors.inkMuted}
                  maxLength={NICKNAME_MAX}
                  autoCorrect={false}
                  autoCapitalize="none"
                  returnKeyType="done"
                  editable={!busy}
                  style={[type.body, styles.field]}
                />
                <Text style={[type.caption, styles.soft]}>친구에게는 이 이름과 대표 페보만 보여요.</Text>
                <PeboButton
                  label={busy ? '저장 중이에요' : '이 이름으로 시작하기'}
                  onPress={save}
                  disabled={busy || trimWhiteSpace(nickname) === ''}
                />
              </View>
            )}

            {error ? <HintPill text={error} /> : null}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={skipLabel}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={skip}
              hitSlop={8}
            >
              <Text style={[type.bodySmall, styles.skip]}>{skipLabel}</Text>
            </Pressable>
          </Panel>

          <Text style={[type.caption, styles.footer]}>
            {login
              ? '처음이라면 로그인 후 이름을 설정해요.\n사용하던 계정이라면 그대로 이어서 만나요.'
              : '우리 집 지역과 페보 설정은 다음 안내에서 진행해요.'}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` on the column lets it fill a tall screen and still scroll on a short one or above the
 * keyboard. The banner hides its overflow so that its background is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: 30, gap: 14, alignItems: 'stretch' },
  header: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, gap: 4 },
  wordmark: { fontSize: 42, lineHeight: 48, color: colors.mossDeep, letterSpacing: 2 },
  guide: { alignItems: 'center' },
  main: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 18, gap: 12 },
  banner: {
    color: colors.dangerDeep,
    backgroundColor: colors.parchmentLight,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
    textAlign: 'center',
  },
  centre: { textAlign: 'center' },
  soft: { color: colors.inkSoft, textAlign: 'center' },
  form: { alignSelf: 'stretch', gap: 8 },
  fieldLabel: { color: colors.moss },
  field: {
    borderWidth: 1,
    borderColor: colors.parchmentEdge,
    borderRadius: 10,
    backgroundColor: colors.parchmentLight,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: colors.ink,
  },
  skip: { color: colors.inkMuted, textDecorationLine: 'underline', paddingVertical: 4 },
  footer: { color: colors.ink, textAlign: 'center', opacity: 0.8 },
});
