/*
 * Shows a fixed row of round sign-in buttons and reports the chosen provider to the caller, which
 * does the signing in. What the build offers decides which buttons can be pressed, not which are
 * shown. The disabled and busy flags come from the caller, and nothing is remembered here between
 * renders.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { PROVIDER_NAME, loginProviders, type OfferedLoginProvider } from '../rules/nativeFeatures';
import { sfx } from '../services/sound';
import { colors, type } from '../ui/theme';
import { SOCIAL_ICONS, type SocialProvider } from './socialIcons';

export type SocialLoginProps = {
  onSelect: (provider: SocialProvider) => void;
  /**
   * Blocks the whole row but leaves the caption as it is; busy blocks it as well, and also changes
   * the caption and shows the spinner.
   */
  disabled?: boolean;
  busy?: boolean;
};

// Always this order, whatever the build offers.
const PROVIDERS: readonly SocialProvider[] = ['kakao', 'apple', 'google'];

/**
 * A provider without a rim gets its fill as border colour, so every circle keeps the same 1-point
 * border and size. The white one has a grey rim to stand out from a pale page.
 */
const CIRCLE: Readonly<Record<SocialProvider, { fill: string; rim?: string }>> = {
  kakao: { fill: '#FEE500' },
  apple: { fill: '#000000' },
  google: { fill: '#FFFFFF', rim: '#E5E5E5' },
};

const UNAVAILABLE = '이 기기에서는 아직 사용할 수 없어요.';

/** The provider when this build can sign in with it, else null. */
export function offeredProvider(provider: SocialProvider): OfferedLoginProvider | null {
  // Returning the entry found, rather than the argument, gives the caller the narrower
  // OfferedLoginProvider type. If the build offers only google, asking for kakao gives null.
  return loginProviders().find((offered) => offered === provider) ?? null;
}

/** The row of sign-in buttons under a captioned rule. */
export function SocialLogin({ onSelect, disabled = false, busy = false }: SocialLoginProps): React.JSX.Element {
  return (
    <View style={styles.block}>
      <View style={styles.captionRow}>
        <View style={styles.rule} />
        <Text style={[type.label, styles.caption]}>{busy ? '연결 중이에요' : '간편로그인'}</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.row}>
        {PROVIDERS.map((provider) => {
          // A provider the build lacks stays in its place, dimmed and with a spoken hint, so the
          // row doesn't shift between builds.
          const offered = offeredProvider(provider) !== null;
          // Any one reason is enough to block the button. The style below tests this before
          // pressed, so a blocked button shows no press effect.
          const off = disabled || busy || !offered;
          const name = PROVIDER_NAME[provider];
          const { fill, rim } = CIRCLE[provider];
          return (
            <Pressable
              key={provider}
              accessibilityRole="button"
              accessibilityLabel={`${name}로 로그인`}
              accessibilityHint={offered ? undefined : UNAVAILABLE}
              accessibilityState={{ disabled: off, busy }}
              disabled={off}
              onPress={() => {
                // Runs only for an enabled button, since Pressable drops presses while disabled.
                sfx('tap');
                onSelect(provider);
              }}
              style={styles.button}
            >
              {({ pressed }) => (
                <>
                  <View
                    style={[
                      styles.circle,
                      { backgroundColor: fill, borderColor: rim ?? fill },
                      off ? { opacity: 0.45 } : pressed ? { opacity: 0.7, transform: [{ scale: 0.94 }] } : null,
                    ]}
                  >
                    <SvgXml xml={SOCIAL_ICONS[provider]} width={26} height={26} />
                  </View>
                  <Text style={[type.label, styles.name]}>{name}</Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
      {busy ? <ActivityIndicator accessibilityLabel="계정 연결 중" color={colors.moss} style={styles.spinner} /> : null}
    </View>
  );
}

/**
 * The two rules share the free width through flex: 1, which centres the caption between them.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 14 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.parchmentLine },
  caption: { color: colors.inkMuted },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', gap: 6, minWidth: 64 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.inkSoft },
  spinner: { marginTop: 2 },
});
