/*
 * Provides the parts that finish a new group: a recap of earlier choices, the name field, the
 * colour choice and the icon field. The recap, name and colour parts work directly on
 * SessionCreationBloc, reading its state and adding an event for each change. The icon field
 * differs: it keeps its text locally and reports each edit through a callback, after putting it in
 * capitals and passing it through limitIconText. Lengths for the icon are counted in graphemes, so
 * an emoji built from several code units counts as one character.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LanguageCubit } from '@/application/language';
import { useCubitState, useProvided } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { UpperCaseTextFormatter } from '@/common/input_validators';
import { isEmoji } from '@/common/utils/emoji';
import { graphemeCount, limitGraphemes } from '@/common/utils/graphemes';
import { localize } from '@/common/utils/localize';
import { BaseTextFormField, DetailRow } from '@/common/widgets';
import { type AppLocalizations, useAppLocalizations } from '@/l10n';
import {
  AppIcon,
  BorderThickness,
  getSize,
  HorizontalSize,
  sessionPalettes,
  toTextStyle,
  useAppTheme,
  VerticalSize,
  type Palette,
} from '@/style';

import { SessionColorChosen, SessionCreationBloc, SessionNameChanged } from '../bloc';

/** The group's name is at most this many characters. */
export const sessionNameMaxLength = 30;

/** The icon is up to four letters, or up to two characters once it holds an emoji. */
export function sessionIconMaxLength(text: string): number {
  return isEmoji(text) ? 2 : 4;
}

/**
 * The icon text after an edit. The limit follows the text as it stood before the edit, as the
 * field re-evaluates it on every change; an edit that would pass it is cut to it, or refused
 * when the text is at the limit already. An edit that makes the text no longer always goes.
 */
export function limitIconText(before: string, typed: string): string {
  // The limit comes from the old text, not the typed one. Adding an emoji to "ABC" is therefore
  // measured against 4 and accepted; the limit of 2 applies from the next edit on, if isEmoji
  // holds for the new text.
  const limit = sessionIconMaxLength(before);
  const count = graphemeCount(typed);
  // The second test lets a text that is already over its limit be shortened step by step. With
  // four characters and a limit of 2, deleting one leaves 3, which is above 2 but not above 4, so
  // it passes.
  if (count <= limit || count <= graphemeCount(before)) return typed;
  // From "ABCD", typing a fifth letter returns "ABCD" unchanged, wherever the letter was inserted.
  // From "AB", pasting to make "ABCDEF" is cut to four characters, "ABCD".
  return graphemeCount(before) >= limit ? before : limitGraphemes(typed, limit);
}

/** The recap of the first page's choices, under "Group Details". */
export function DetailsRecap() {
  const bloc = useProvided(SessionCreationBloc);
  const state = useCubitState(bloc);
  const languageCubit = useProvided(LanguageCubit);
  // The value is not used, but the subscription is needed: the date below is formatted by a method
  // of the cubit, and this redraws the recap when the language state changes.
  useCubitState(languageCubit);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const iconColor = theme.colors.textCaption;
  // A missing programme or location leaves its row in place with an empty title, while the
  // organisation row is left out altogether when none was chosen.
  return (
    <View testID="details-recap" style={styles.recap}>
      <Text testID="details-recap-heading" style={toTextStyle(theme.textTheme.displayLarge)}>
        {texts.groupDetails}
      </Text>
      <DetailRow
        testID="recap-program"
        iconColor={iconColor}
        icon="program"
        title={state.chosenProgram === null ? '' : localize(state.chosenProgram.programName, texts.localeName)}
      />
      <DetailRow
        testID="recap-date"
        iconColor={iconColor}
        icon="calendar"
        title={languageCubit.convertDateToUserLanguageString(state.sessionDate)}
      />
      <DetailRow
        testID="recap-location"
        iconColor={iconColor}
        icon="locationPin"
        title={state.sessionLocation?.locationName ?? ''}
      />
      {state.organization !== null ? (
        <DetailRow
          testID="recap-organization"
          iconColor={iconColor}
          icon="organization"
          title={state.organization.name ?? ''}
        />
      ) : null}
      <DetailRow
        testID="recap-participants"
        iconColor={iconColor}
        icon="participants"
        title={texts.participantsCount(state.participantsCount)}
      />
    </View>
  );
}

/** "Group name", at most 30 characters as the leader sees them. */
export function SessionNameForm() {
  // The state is read without subscribing, so the name events sent while typing do not redraw this
  // form through the bloc.
  const bloc = useProvided(SessionCreationBloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // Read once: the field keeps what is typed.
  const [initial] = useState(() => bloc.state.sessionName);
  return (
    <View>
      <Text style={toTextStyle(theme.textTheme.displayLarge)}>{texts.groupName}</Text>
      <BaseTextFormField
        testID="session-name-field"
        initialValue={initial}
        hintText={texts.typeHere}
        maxLength={sessionNameMaxLength}
        padding={{ paddingLeft: 0, paddingRight: 0, paddingTop: VerticalSize.xs, paddingBottom: 0 }}
        onChanged={(text) => bloc.add(new SessionNameChanged(text))}
      />
    </View>
  );
}

function paletteLabel(texts: AppLocalizations, palette: Palette): string {
  // A palette without a case here is announced by its raw name, untranslated, so a new palette
  // needs both a text and a case.
  switch (palette.name) {
    case 'green':
      return texts.paletteGreen;
    case 'yellow':
      return texts.paletteYellow;
    case 'purple':
      return texts.palettePurple;
    case 'blue':
      return texts.paletteBlue;
    default:
      return palette.name;
  }
}

/** "Set group color": the four palettes, the chosen one outlined and checked. */
export function SessionPaletteChoice() {
  const bloc = useProvided(SessionCreationBloc);
  const { palette: chosen } = useCubitState(bloc);
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const side = getSize(72);
  // The badge is shifted by a third of its size beyond the top and end edges: at a size of 24 the
  // offset is -8, so it sits across the corner of the square.
  const badge = getSize(24);
  return (
    <View>
      <Text style={toTextStyle(theme.textTheme.displayLarge)}>{texts.setGroupColor}</Text>
      <View style={styles.palettes} accessibilityRole="radiogroup">
        {sessionPalettes.map((palette) => {
          // The bloc holds only the palette's name, so that is what is compared. The border keeps
          // its width in both cases and only its colour changes, which keeps the squares from
          // shifting when the selection moves.
          const selected = palette.name === chosen;
          return (
            <Pressable
              key={palette.name}
              testID={`palette-${palette.name}`}
              accessibilityRole="radio"
              accessibilityLabel={paletteLabel(texts, palette)}
              accessibilityState={{ selected, checked: selected }}
              onPress={() => bloc.add(new SessionColorChosen(palette.name))}
              style={[
                styles.palette,
                {
                  width: side,
                  height: side,
                  backgroundColor: palette.swatch.main,
                  borderColor: selected ? theme.colors.tint : theme.colors.transparent,
                  borderWidth: BorderThickness.medium,
                },
              ]}
            >
              {selected ? (
                <View
                  testID={`palette-${palette.name}-check`}
                  style={[
                    styles.check,
                    {
                      width: badge,
                      height: badge,
                      borderRadius: badge / 2,
                      backgroundColor: theme.colors.tint,
                      top: -badge / 3,
                      end: -badge / 3,
                    },
                  ]}
                >
                  <AppIcon name="check" size={getSize(16)} color={theme.colors.onFill} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * One formatter serves every render, as each call is given both the old and the new value.
 */
const upperCase = new UpperCaseTextFormatter();

/**
 * "Set group icon or letters": a round field for an emoji or up to four letters, typed in
 * capitals. It starts empty whenever the page is built; every change is handed on at once.
 */
export function SessionEmojiIcon({ onIconChanged }: { readonly onIconChanged: (icon: string) => void }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // The parent learns of the text only through onIconChanged, which is not called on mount; until
  // the first edit it has heard nothing from this field.
  const [text, setText] = useState('');
  // Drives three things together: the border colour, the hidden caret and the plus sign, the last
  // two only while the text is empty.
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const size = getSize(56) * 2;

  useEffect(() => {
    // Runs after the first render too, so "Focus: false" is logged before the field has been
    // touched.
    developerLog(`Focus: ${focused ? 'true' : 'false'}`);
  }, [focused]);

  const change = (typed: string) => {
    // Only the text of the result is used, so the selections are placeholders at 0.
    const capitals = upperCase.formatEditUpdate(
      { text, selection: { start: 0, end: 0 } },
      { text: typed, selection: { start: 0, end: 0 } },
    ).text;
    // Capitals are made before the limit is applied, so the count is taken on the text that will
    // be shown. With "ABCD" in the field, typing "e" gives "ABCDE", which is refused, and "ABCD"
    // stays. The callback still runs after a refused edit, with the unchanged text.
    const next = limitIconText(text, capitals);
    setText(next);
    // Letters are capitals already; an emoji stays as it was typed.
    onIconChanged(isEmoji(next) ? next : next.toUpperCase());
  };

  // The whole circle gives focus to the input when pressed, but is not an accessibility element
  // itself, so assistive technology reaches the labelled input inside. The plus sign lies over the
  // input and ignores touches, so a tap on it still gets through.
  return (
    <View>
      <Text style={toTextStyle(theme.textTheme.displayLarge)}>{texts.setGroupIcon}</Text>
      <Pressable
        accessible={false}
        onPress={() => input.current?.focus()}
        style={[
          styles.iconCircle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: theme.colors.fieldFill,
            borderColor: focused ? theme.colors.tint : theme.colors.transparent,
            borderWidth: BorderThickness.medium,
          },
        ]}
      >
        <TextInput
          ref={input}
          testID="session-icon-field"
          accessibilityLabel={texts.setGroupIcon}
          value={text}
          onChangeText={change}
          autoCapitalize="characters"
          autoCorrect={false}
          caretHidden={!focused && text === ''}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[toTextStyle(theme.textTheme.displayLarge), styles.iconInput, { width: size }]}
        />
        {!focused && text === '' ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <View style={styles.plus}>
              <AppIcon name="add" size={getSize(32)} color={theme.colors.tint} />
            </View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The sizes here are computed once, when the module loads, unlike those worked out inside the
 * components on each render. In the browser, outlineStyle removes the default focus ring, leaving
 * the circle's border to show focus.
 */
const styles = StyleSheet.create({
  recap: { gap: VerticalSize.xs },
  palettes: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: VerticalSize.sm },
  palette: { borderRadius: 10 },
  check: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  iconCircle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: VerticalSize.sm,
    marginHorizontal: HorizontalSize.sm,
  },
  iconInput: { textAlign: 'center', fontSize: getSize(28), outlineStyle: 'none' } as object,
  plus: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
