import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ensureVisibleOnTextArea, useScrollKeyTarget, type ScrollKey } from '@/common/utils/ensure_visible';
import { graphemeCount, limitGraphemes } from '@/common/utils/graphemes';
import { useAppLocalizations } from '@/l10n';
import { AppIcon, getPadding, getSize, toTextStyle, useAppTheme, type Insets } from '@/style';

import { useKeepFocusOnPress } from './keep_focus_on_press';

export interface BaseTextFormFieldProps {
  /** Read once, when the field is created. */
  readonly initialValue: string;
  /**
   * When given, the field always shows this text (a state holder's), so a reset by the holder
   * empties the field too; `onChanged` is then expected to bring the typed text back here.
   */
  readonly value?: string;
  readonly hintText?: string;
  /** Called with the whole text at every change. */
  readonly onChanged: (text: string) => void;
  /** Checked once the leader has edited the field; its message is shown as the error. */
  readonly validator?: (text: string) => string | null | undefined;
  readonly showError?: boolean;
  readonly errorText?: string;
  /** At most this many user-perceived characters (an emoji or an accented letter is one). */
  readonly maxLength?: number;
  readonly padding?: Insets;
  /** Attached to the field's outer box; a tap on the field scrolls that box into view. */
  readonly scrollKey?: ScrollKey;
  /** Told when the field gains (true) or loses (false) the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
  readonly testID?: string;
}

/** The application's text field: filled, a clear button while focused, an error under it. */
export function BaseTextFormField({
  initialValue,
  value,
  hintText,
  onChanged,
  validator,
  showError = false,
  errorText,
  maxLength,
  padding,
  scrollKey,
  onFocusChange,
  testID = 'base-text-form-field',
}: BaseTextFormFieldProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const { isRightToLeft, clearText } = useAppLocalizations();
  const [ownText, setText] = useState(initialValue);
  const text = value ?? ownText;
  const [hasFocus, setHasFocus] = useState(false);
  const [edited, setEdited] = useState(false);
  const outer = useRef<View>(null);
  const clearButton = useRef<View>(null);
  useKeepFocusOnPress(clearButton);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useScrollKeyTarget(scrollKey, outer);

  const change = (typed: string) => {
    // The platform's own limit counts UTF-16 units, which would cut an emoji in half.
    const next = maxLength === undefined ? typed : limitGraphemes(typed, maxLength);
    setText(next);
    setEdited(true);
    onChangedRef.current(next);
  };

  const decoration = theme.inputDecoration;
  const validatorError = edited && validator ? (validator(text) ?? null) : null;
  const shownError = validatorError ?? (showError && errorText ? errorText : null);

  // The fill is the theme's field colour, focused or not (the focus border marks the focus):
  // its text is the theme's, so a dark field stays dark. A focused field in error takes the
  // colour scheme's error fill.
  const fillColor =
    hasFocus && showError
      ? (theme.colorScheme.onSecondaryContainer ?? theme.colorScheme.onSecondary)
      : colors.fieldFill;

  return (
    <View ref={outer} style={padding ?? getPadding({ all: 12 })} testID={`${testID}-box`}>
      <View
        style={[
          styles.field,
          {
            backgroundColor: fillColor,
            borderRadius: decoration.borderRadius,
            borderColor: hasFocus ? decoration.focusedBorderColor : colors.transparent,
            paddingHorizontal: decoration.paddingHorizontal,
          },
        ]}
      >
        <TextInput
          testID={testID}
          value={text}
          onChangeText={change}
          placeholder={hintText}
          placeholderTextColor={colors.fieldHint}
          keyboardType="default"
          autoCapitalize="sentences"
          caretHidden={false}
          onFocus={() => {
            setHasFocus(true);
            onFocusChange?.(true);
            ensureVisibleOnTextArea(scrollKey).catch(() => undefined);
          }}
          onBlur={() => {
            setHasFocus(false);
            onFocusChange?.(false);
          }}
          style={[
            toTextStyle(theme.textTheme.titleLarge),
            styles.input,
            // Text starts at the reading side of the interface language, hint included.
            { paddingVertical: decoration.paddingVertical, writingDirection: isRightToLeft ? 'rtl' : 'ltr' },
          ]}
        />
        {hasFocus && text.length > 0 ? (
          <Pressable
            testID={`${testID}-clear`}
            accessibilityRole="button"
            accessibilityLabel={clearText}
            hitSlop={8}
            ref={clearButton}
            onPress={() => change('')}
          >
            <AppIcon name="clear" size={getSize(20)} color={colors.foreground} />
          </Pressable>
        ) : null}
      </View>
      {shownError !== null || maxLength !== undefined ? (
        <View style={styles.helperRow}>
          <Text testID={`${testID}-error`} numberOfLines={2} style={[toTextStyle(decoration.errorStyle), styles.error]}>
            {shownError ?? ''}
          </Text>
          {maxLength !== undefined ? (
            <Text style={toTextStyle(theme.textTheme.titleMedium)}>{`${graphemeCount(text)}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // `minWidth: 0` lets the browser's input shrink to the row instead of its default width.
  input: { flex: 1, minWidth: 0, outlineStyle: 'none' } as object,
  helperRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  error: { flex: 1 },
});
