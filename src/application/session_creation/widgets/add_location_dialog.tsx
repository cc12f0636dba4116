/*
 * Shows the form for entering an address by hand and hands the stored location to its opener. What
 * is typed goes straight into the cubit, whose state supplies the starting values, the errors and
 * the list of countries. "Add address" asks the cubit to store the location, and the dialog closes
 * when one comes back. The country field adds a menu of matches, and there the order of cubit
 * calls and local state changes matters.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubitState } from '@/common/cubit';
import { BaseDialog } from '@/common/dialogs';
import { LocationCountryValidationError, LocationNameValidationError } from '@/common/input_validators';
import { createScrollKey } from '@/common/utils/ensure_visible';
import { BaseTextFormField, ReleaseFocusArea } from '@/common/widgets';
import { useKeepFocusOnPress } from '@/common/widgets/keep_focus_on_press';
import type { Location } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { BorderRadiusStyle, getVerticalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import type { LocationCreationCubit } from '../cubit';

/**
 * Shared by the dialog's fields: no inset on three sides, with a small gap kept below.
 */
const noPadding = { paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: VerticalSize.xs };

export interface AddLocationDialogProps {
  /**
   * Handed on to the fields as a prop. The dialog neither creates nor closes it, so it can outlive
   * one opening of the dialog.
   */
  readonly cubit: LocationCreationCubit;
  /** Closes the dialog, with the stored location or without one. */
  readonly onClose: (location?: Location) => void;
}

/** "Add address manually": a name and a country from the list are needed; the rest is optional. */
export function AddLocationDialog({ cubit, onClose }: AddLocationDialogProps) {
  const texts = useAppLocalizations();
  // A ref and not state, because a second tap can come before a redraw and must already see the
  // new value.
  const creating = useRef(false);

  const onCreateLocation = () => {
    // One location per press, however often "Add address" is tapped while it is stored.
    if (creating.current) return;
    creating.current = true;
    cubit
      .createLocation()
      .then((location) => {
        // A null answer means no location was stored, so the dialog stays open.
        if (location === null) return;
        onClose(location);
      })
      // Storing failed: the dialog stays open with what was typed.
      .catch((error: unknown) => cubit.addError(error))
      .finally(() => {
        // Runs after success, null and failure alike, so the leader can try again in a dialog that
        // stayed open.
        creating.current = false;
      });
  };

  // Cancel calls onClose through a function of its own, so that no argument from the button can be
  // taken for a stored location.
  return (
    <BaseDialog
      testID="add-location-dialog"
      title={texts.addAddressManually}
      firstButtonText={texts.cancel}
      onFirstButtonPressed={() => onClose()}
      secondButtonText={texts.addAddress}
      onSecondButtonPressed={onCreateLocation}
      content={
        <ReleaseFocusArea style={styles.inputs}>
          <LocationNameInput cubit={cubit} />
          <CountryInput cubit={cubit} />
          <PlainInput
            cubit={cubit}
            hint={texts.streetName1}
            testID="streetNameForm_textField"
            read={(state) => state.addressLine1}
            onChanged={(text) => cubit.streetNameChanged(text)}
          />
          <PlainInput
            cubit={cubit}
            hint={texts.streetName2}
            testID="optionalStreetNameForm_textField"
            read={(state) => state.addressLine2}
            onChanged={(text) => cubit.optionalStreetNameChanged(text)}
          />
          <PlainInput
            cubit={cubit}
            hint={texts.stateProvince}
            testID="stateForm_textField"
            read={(state) => state.state}
            onChanged={(text) => cubit.stateChanged(text)}
          />
          <PlainInput
            cubit={cubit}
            hint={texts.city}
            testID="cityForm_textField"
            read={(state) => state.city}
            onChanged={(text) => cubit.cityChanged(text)}
          />
          <PlainInput
            cubit={cubit}
            hint={texts.zipCode}
            testID="zipCodeForm_textField"
            read={(state) => state.zipCode}
            onChanged={(text) => cubit.zipCodeChanged(text)}
          />
        </ReleaseFocusArea>
      }
    />
  );
}

/**
 * The field starts from the cubit's value and reports each change back. The message is given for
 * the empty error; showError follows the validity of the input.
 */
function LocationNameInput({ cubit }: { readonly cubit: LocationCreationCubit }) {
  const texts = useAppLocalizations();
  const { name } = useCubitState(cubit);
  // The function itself is passed, not its result, so React calls it once and the field keeps the
  // same key across redraws.
  const [scrollKey] = useState(createScrollKey);
  return (
    <BaseTextFormField
      testID="locationNameForm_textField"
      initialValue={name.value}
      hintText={texts.locationNameLabel}
      showError={name.isNotValid}
      errorText={name.error === LocationNameValidationError.empty ? texts.locationNameIsRequired : undefined}
      padding={noPadding}
      scrollKey={scrollKey}
      onChanged={(text) => cubit.nameChanged(text)}
    />
  );
}

interface PlainInputProps {
  readonly cubit: LocationCreationCubit;
  readonly hint: string;
  readonly testID: string;
  /**
   * Picks this field's value out of the cubit's state; null stands for nothing entered and is
   * shown as an empty text.
   */
  readonly read: (state: LocationCreationCubit['state']) => string | null;
  readonly onChanged: (text: string) => void;
}

/**
 * A field without validation. One component serves the five optional lines, which differ in their
 * hint, the value they read and the cubit method they call.
 */
function PlainInput({ cubit, hint, testID, read, onChanged }: PlainInputProps) {
  const value = read(useCubitState(cubit));
  const [scrollKey] = useState(createScrollKey);
  return (
    <BaseTextFormField
      testID={testID}
      initialValue={value ?? ''}
      hintText={hint}
      padding={noPadding}
      scrollKey={scrollKey}
      onChanged={onChanged}
    />
  );
}

/**
 * The country: typed, with the listed countries that contain the text offered under the field
 * while it has the focus. Picking one fills the field.
 */
function CountryInput({ cubit }: { readonly cubit: LocationCreationCubit }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const state = useCubitState(cubit);
  const { country } = state;
  const [focused, setFocused] = useState(false);
  // A pick replaces the text, so the field is made anew with it.
  const [picks, setPicks] = useState(0);
  const [scrollKey] = useState(createScrollKey);
  // In the browser a press on the menu would take the focus from the field and hide the menu first.
  const menu = useRef<View>(null);
  useKeepFocusOnPress(menu);
  const offered = state.filteredCountries;
  // The menu needs focus, some text and at least one match, and it goes away once the single match
  // is exactly what is typed. "Fra" with France offered shows it, "France" with France alone hides
  // it, and "Niger" with Niger and Nigeria offered still shows it. The comparison is
  // case-sensitive, so "france" keeps the menu open.
  const showMenu =
    focused &&
    country.value !== '' &&
    offered.length > 0 &&
    !(offered.length === 1 && offered[0].name === country.value);
  // An empty text and a text that is no valid choice get different messages; without an error
  // there is none.
  const error =
    country.error === LocationCountryValidationError.empty
      ? texts.countryIsRequired
      : country.error === LocationCountryValidationError.invalid
        ? texts.invalidCountrySelection
        : undefined;

  return (
    <View style={styles.country}>
      <BaseTextFormField
        key={picks}
        testID="countryForm_textField"
        initialValue={country.value}
        hintText={texts.countryLabel}
        showError={country.isNotValid}
        errorText={error}
        padding={noPadding}
        scrollKey={scrollKey}
        onChanged={(text) => cubit.onCountryChanged(text)}
        onFocusChange={(hasFocus) => {
          setFocused(hasFocus);
          // Leaving the field tells the cubit that typing has ended; gaining focus just opens the
          // way for the menu.
          if (!hasFocus) cubit.onCountryUnfocused();
        }}
      />
      {showMenu ? (
        <View ref={menu}>
          <ScrollView
            testID="country-menu"
            nestedScrollEnabled
            keyboardShouldPersistTaps="always"
            style={[
              styles.menu,
              {
                maxHeight: getVerticalSize(400),
                borderColor: theme.colors.border,
                backgroundColor: theme.colors.surface,
              },
            ]}
          >
            {offered.map((entry) => (
              <Pressable
                key={entry.id}
                testID={`country-option-${entry.id}`}
                accessibilityRole="button"
                onPress={() => {
                  // The full name must reach the cubit before it is told that the focus is gone;
                  // otherwise it would handle the end of typing with the partial text, such as
                  // "Fra".
                  cubit.onCountryChanged(entry.name);
                  cubit.onCountryUnfocused();
                  // Set by hand so that the menu closes with the pick, without waiting for a blur
                  // event from a field about to be replaced.
                  setFocused(false);
                  // A new key makes React mount a fresh field, which takes the picked name as its
                  // initial value. Counting up gives a new key even when the same country is
                  // picked twice.
                  setPicks((n) => n + 1);
                  Keyboard.dismiss();
                }}
                style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
              >
                <Text style={toTextStyle(theme.textTheme.titleLarge)}>{entry.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inputs: { alignSelf: 'stretch', gap: VerticalSize.xxs, marginTop: VerticalSize.sm },
  country: { alignSelf: 'stretch' },
  menu: { borderWidth: 1, borderRadius: BorderRadiusStyle.smallRounding, marginBottom: VerticalSize.xs },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
});
