import { Text, type StyleProp, type TextStyle } from 'react-native';

export type FitTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** How far the font may shrink before the line is cut. */
  minimumFontScale: number;
};

/** One line that shrinks its font to fit, down to `minimumFontScale`, and only then is cut. */
export function FitText({ children, style, minimumFontScale }: FitTextProps): React.JSX.Element {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
