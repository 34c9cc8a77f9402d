/*
 * Wraps a controlled `TextInput` in a themed box with optional icons and an error line beneath.
 * The text belongs to the caller: typing goes out through `onChanged` and shows once it comes back
 * as `value`. The only state held here is the focus flag, which picks the outline together with
 * the error text and `enabled`. Line counts and font size are turned into pixel heights on each
 * render.
 */
import { type ReactNode, type Ref, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { withAlpha } from '../../constants/app_color';
import { inter } from '../../constants/app_typography';
import { FocusRing } from '../../platform/focus_ring';
import { useAppTheme } from './use_app_theme';

export type AppKeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'name' | 'multiline';
/**
 * Picks the return key and, in a multi-line field, whether that key submits or breaks the line.
 */
export type AppTextInputAction = 'next' | 'done' | 'newline';

export interface CustomTextFieldProps {
  /** The text; the calling screen owns it. */
  value: string;
  /**
   * Serves as the placeholder and also as the name a screen reader gives the field.
   */
  hintText: string;
  obscureText?: boolean;
  enabled?: boolean;
  /**
   * Height limit in lines, after which a multi-line field stops growing; above 1 it also makes the
   * field multi-line.
   */
  maxLines?: number;
  minLines?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: AppKeyboardType;
  textInputAction?: AppTextInputAction;
  /**
   * Only the first entry is used, so the preferred hint must come first.
   */
  autofillHints?: NonNullable<TextInputProps['autoComplete']>[];
  /** Focus handle owned by the calling screen. */
  inputRef?: Ref<TextInput>;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Told whenever the field gains or loses the keyboard focus. */
  onFocusChange?: (focused: boolean) => void;
  /** A validator's message; shown under the field with the error outline. */
  errorText?: string | null;
  fontSize?: number;
  contentPadding?: number;
  /**
   * Also the stem for the ids of the box (`-box`) and the error line (`-error`); without it
   * neither gets one.
   */
  testID?: string;
}

/**
 * Line height as a multiple of the font size.
 */
const LINE_FACTOR = 1.4;

/**
 * Typed as a full record, so a new keyboard type doesn't compile until it is mapped here.
 */
const keyboardTypes: Record<AppKeyboardType, TextInputProps['keyboardType']> = {
  text: 'default',
  emailAddress: 'email-address',
  number: 'number-pad',
  phone: 'phone-pad',
  name: 'default',
  multiline: 'default',
};

/**
 * `newline` keeps the platform's default key, since there is no return key type of that name.
 */
const returnKeys: Record<AppTextInputAction, TextInputProps['returnKeyType']> = {
  next: 'next',
  done: 'done',
  newline: 'default',
};

/** The one themed text input. */
export function CustomTextField({
  value,
  hintText,
  obscureText = false,
  enabled = true,
  maxLines = 1,
  minLines,
  prefixIcon,
  suffixIcon,
  keyboardType = 'text',
  textInputAction = 'next',
  autofillHints,
  inputRef,
  onChanged,
  onSubmitted,
  onFocusChange,
  errorText,
  fontSize = 15,
  contentPadding = 16,
  testID,
}: CustomTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.material.components.input;
  const [focused, setFocused] = useState(false);
  // Null, undefined and an empty string all mean no error, so a validator may return any of them.
  const hasError = errorText != null && errorText !== '';

  // A hidden password is always one line, whatever was asked for.
  const lines = obscureText ? { max: 1, min: 1 } : { max: maxLines, min: minLines ?? 1 };
  // Either reason is enough: the `multiline` keyboard type makes the input multi-line even when
  // `maxLines` is left at 1, with its height still capped at one line.
  const multiline = lines.max > 1 || keyboardType === 'multiline';
  // Rounded to whole pixels because the height limits below are multiples of it. At font size 15
  // it is 21, so with a padding of 16 one line needs 21 + 32 = 53, and a limit of four lines gives
  // 84 + 32 = 116.
  const lineHeight = Math.round(fontSize * LINE_FACTOR);

  // An error outranks focus. It is asked for with `enabled: true` whatever the prop says, so a
  // disabled field still shows its error outline. The focused outline needs both focus and
  // `enabled`.
  const outline = hasError
    ? input.borderFor({ focused, error: true, enabled: true })
    : focused && enabled
      ? input.focusedBorder
      : // Enabled and disabled fields share the default outline.
        input.enabledBorder;

  // The outline is spread first, so the background and padding set here win over any it might
  // carry.
  const box: ViewStyle = {
    ...outline,
    backgroundColor: enabled ? theme.surface2 : withAlpha(theme.surface2, 0.55),
    paddingHorizontal: contentPadding,
  };

  return (
    <View>
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, box]}>
        {prefixIcon != null ? <View style={styles.prefix}>{prefixIcon}</View> : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          placeholder={hintText}
          placeholderTextColor={theme.textTertiary}
          accessibilityLabel={hintText}
          accessibilityHint={hasError ? errorText : undefined}
          accessibilityState={{ disabled: !enabled }}
          editable={enabled}
          focusable={enabled}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? lines.min : 1}
          keyboardType={keyboardTypes[keyboardType]}
          returnKeyType={returnKeys[textInputAction]}
          submitBehavior={multiline && textInputAction === 'newline' ? 'newline' : 'blurAndSubmit'}
          autoComplete={autofillHint(autofillHints?.[0])}
          autoCapitalize="none"
          autoCorrect={!obscureText}
          autoFocus={false}
          cursorColor={theme.accentInteractive}
          selectionColor={theme.material.components.textSelection.selectionColor}
          selectionHandleColor={theme.accentInteractive}
          onFocus={() => {
            // The local flag switches the outline even when the caller passes no `onFocusChange`.
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            // Mirrors the focus handler, so the caller's view of the focus and the outline change
            // together.
            setFocused(false);
            onFocusChange?.(false);
          }}
          onChangeText={onChanged}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          style={[
            styles.text,
            FocusRing.none,
            {
              fontSize,
              lineHeight,
              color: enabled ? theme.textPrimary : theme.textTertiary,
              paddingVertical: contentPadding,
              minHeight: lines.min * lineHeight + 2 * contentPadding,
              maxHeight: multiline ? lines.max * lineHeight + 2 * contentPadding : undefined,
              textAlignVertical: multiline ? 'top' : 'center',
            },
          ]}
        />
        {suffixIcon != null ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {hasError ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: input.errorColor }]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  prefix: { marginRight: 12, flexShrink: 0 },
  suffix: { marginLeft: 12, flexShrink: 0 },
  // Shrinks below its content's width (a browser input keeps its own width otherwise), so the
  // icons and labels beside it stay inside the box; the box draws the focus, not the browser.
  text: { flex: 1, minWidth: 0, ...inter(400), paddingHorizontal: 0, margin: 0 },
  error: { fontSize: 12, marginTop: 6, marginHorizontal: 12, ...inter(400) },
});

type AutofillHint = NonNullable<TextInputProps['autoComplete']>;

// "password" is not a value browsers know; "current-password" is, and Android maps it to the
// same password hint.
function autofillHint(hint: AutofillHint | undefined): AutofillHint | undefined {
  // Other hints, and undefined when the caller gave none, pass through unchanged.
  return hint === 'password' ? 'current-password' : hint;
}
