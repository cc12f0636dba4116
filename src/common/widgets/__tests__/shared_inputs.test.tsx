/*
 * Exercises the shared input widgets the way a user would: it renders one, fires text, focus,
 * scroll or press events at elements found by test ID, and checks both the screen and the calls
 * the widget's callback received. The text field and the participants wheel are tested alone. The
 * two menus share a pattern: the menu is opened first, because the rows can be queried only while
 * it is open, and then the rows' checked state is read or one is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { defineEnum } from '@/common/values/enum_member';
import type { AppLocalizations } from '@/l10n';
import { AppThemeProvider, VerticalSize } from '@/style';
import { contrastRatio } from '@/testing/contrast';

import { BaseTextFormField } from '../base_text_form_field';
import { ChoiceMenu } from '../choice_menu';
import { CustomPopupMenuButton } from '../custom_popup_menu_button';
import { ParticipantsPicker } from '../participants_picker';
import { PopupMenuElement } from '../popup_menu_element';

// With no factory given, Jest uses the module's manual mock or an automatic one, so the real icon
// module does not run here.
jest.mock('@/platform/fonts/vector_icon');

const required = (text: string) => (text.length === 0 ? 'Name is required' : null);

describe('BaseTextFormField', () => {
  // The initial empty text already fails the validator, yet shows no error because `edited` is
  // still false. Typing "a" sets `edited` and passes; going back to "" then fails visibly.
  it('shows no error while pure, and the validator error once edited', () => {
    render(<BaseTextFormField initialValue="" onChanged={() => {}} validator={required} />);
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('base-text-form-field'), 'a');
    expect(screen.queryByText('Name is required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('base-text-form-field'), '');
    expect(screen.getByText('Name is required')).toBeTruthy();
  });

  // With no validator the message can come only from `errorText`, which the field ignores until
  // `showError` is true.
  it('shows errorText only while showError is set', () => {
    const { rerender } = render(
      <BaseTextFormField initialValue="" onChanged={() => {}} errorText="Invalid country selection" />,
    );
    expect(screen.queryByText('Invalid country selection')).toBeNull();
    rerender(
      <BaseTextFormField initialValue="" onChanged={() => {}} errorText="Invalid country selection" showError />,
    );
    expect(screen.getByText('Invalid country selection')).toBeTruthy();
  });

  it('reports every change, and the empty text once when cleared', () => {
    const onChanged = jest.fn();
    render(<BaseTextFormField initialValue="Lyon" onChanged={onChanged} />);
    const input = screen.getByTestId('base-text-form-field');
    expect(screen.queryByTestId('base-text-form-field-clear')).toBeNull();
    // The clear button is rendered only for a focused field with text in it, so focus has to come
    // before the press below.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Lyons');
    fireEvent.press(screen.getByTestId('base-text-form-field-clear'));
    // The button calls the same `change` as typing does, with an empty text. Setting the input's
    // value from state fires no further change event, so "" is reported once.
    expect(onChanged.mock.calls).toEqual([['Lyons'], ['']]);
    expect(input.props.value).toBe('');
    expect(screen.queryByTestId('base-text-form-field-clear')).toBeNull();
  });

  it('limits the text to maxLength user-perceived characters, an emoji or an accented letter counting as one', () => {
    const onChanged = jest.fn();
    render(<BaseTextFormField initialValue="" onChanged={onChanged} maxLength={3} />);
    const input = screen.getByTestId('base-text-form-field');
    // Three user-perceived characters: an "e" with a combining accent, a family joined from three
    // emoji, and a flag made of two code points. Counted in UTF-16 units they would be far over
    // the limit of 3.
    fireEvent.changeText(input, 'e\u0301👨‍👩‍👧🇫🇷');
    expect(onChanged).toHaveBeenLastCalledWith('e\u0301👨‍👩‍👧🇫🇷');
    expect(screen.getByText('3/3')).toBeTruthy();
    // The "x" is a fourth character. It is cut before the text is stored or reported, so the
    // callback and the input agree.
    fireEvent.changeText(input, 'e\u0301👨‍👩‍👧🇫🇷x');
    expect(onChanged).toHaveBeenLastCalledWith('e\u0301👨‍👩‍👧🇫🇷');
    expect(input.props.value).toBe('e\u0301👨‍👩‍👧🇫🇷');
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('keeps its text readable on its fill, focused or not, in the %s theme', (_, isDarkTheme) => {
    render(
      <AppThemeProvider isDarkTheme={isDarkTheme}>
        <BaseTextFormField initialValue="Parish hall" onChanged={() => {}} />
      </AppThemeProvider>,
    );
    const input = screen.getByTestId('base-text-form-field');
    // A function rather than a value, so that the styles are read again after the focus event.
    const contrast = () => {
      // The fill is set on the box around the input, not on the input itself, hence the climb of
      // two parents. Another wrapper between them would break this lookup.
      const fill = StyleSheet.flatten(input.parent?.parent?.props.style as StyleProp<ViewStyle>)
        .backgroundColor as string;
      const text = StyleSheet.flatten(input.props.style as StyleProp<TextStyle>).color as string;
      return contrastRatio(fill, text);
    };
    expect(contrast()).toBeGreaterThanOrEqual(4.5);
    fireEvent(input, 'focus');
    expect(contrast()).toBeGreaterThanOrEqual(4.5);
  });

  // The field passes `initialValue` to `useState`, which uses its argument only on the first
  // render. With no `value` prop given, later props leave the text alone.
  it('reads initialValue only when created', () => {
    const { rerender } = render(<BaseTextFormField initialValue="first" onChanged={() => {}} />);
    rerender(<BaseTextFormField initialValue="second" onChanged={() => {}} />);
    expect(screen.getByTestId('base-text-form-field').props.value).toBe('first');
  });
});

describe('ParticipantsPicker', () => {
  function scrollTo(y: number) {
    act(() => {
      fireEvent.scroll(screen.getByTestId('participants-picker'), { nativeEvent: { contentOffset: { x: 0, y } } });
    });
  }

  it('reports nothing for a scroll that arrives after it has gone', () => {
    const itemHeight = VerticalSize.md * 2;
    const onChanged = jest.fn();
    const { unmount } = render(
      <View style={{ height: itemHeight * 5 }}>
        <ParticipantsPicker value={6} onChanged={onChanged} />
      </View>,
    );
    // The handler is taken while the picker is mounted, since it cannot be queried afterwards.
    // Offset 0 stands for a count other than 6, so a picker still listening would have reported
    // it.
    const { onScroll } = screen.getByTestId('participants-picker').props;
    unmount();
    onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts on the item of its value and reports the count under the lens', () => {
    const itemHeight = VerticalSize.md * 2;
    const onChanged = jest.fn();
    render(
      <View style={{ height: itemHeight * 5 }}>
        <ParticipantsPicker value={6} onChanged={onChanged} />
      </View>,
    );
    // Counts start at 1, so the value 6 sits at item 5, five item heights down.
    expect(screen.getByTestId('participants-picker').props.contentOffset).toEqual({ x: 0, y: 5 * itemHeight });
    // 5.2 items is nearest to item 5, which is still the count 6, so there is no change to report.
    scrollTo(5.2 * itemHeight);
    expect(onChanged).not.toHaveBeenCalled();
    scrollTo(0);
    // An overscroll above the top is held at the first item. That count, 1, was just reported, so
    // it is not repeated; 80 items down is held at the last count, 50.
    scrollTo(-40);
    scrollTo(itemHeight * 80);
    expect(onChanged.mock.calls).toEqual([[1], [50]]);
  });

  it('settles on the nearest count once a scroll without a drag (a mouse wheel) stops between two, and stays put while dragged', () => {
    // Switched on before rendering, so that any timer the picker starts is under the test's
    // control.
    jest.useFakeTimers();
    try {
      const itemHeight = VerticalSize.md * 2;
      const onChanged = jest.fn();
      render(
        <View style={{ height: itemHeight * 5 }}>
          <ParticipantsPicker value={6} onChanged={onChanged} />
        </View>,
      );
      const wheel = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
      // Drops calls made while mounting, so that only the settling scroll is counted.
      wheel.scrollTo.mockClear();
      // 7.4 items is nearest to item 7. The wheel is expected to move back to 7 item heights and
      // to report 8, as counts start at 1.
      scrollTo(7.4 * itemHeight);
      act(() => jest.advanceTimersByTime(1_000));
      expect(wheel.scrollTo.mock.calls).toEqual([[{ x: 0, y: 7 * itemHeight, animated: true }]]);
      expect(onChanged.mock.calls).toEqual([[8]]);

      wheel.scrollTo.mockClear();
      // No end of the drag is sent, so the picker is still held while the offset rests between two
      // items at 3.5. The same wait that settled it above must now move nothing.
      fireEvent(screen.getByTestId('participants-picker'), 'scrollBeginDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 7 * itemHeight } },
      });
      scrollTo(3.5 * itemHeight);
      act(() => jest.advanceTimersByTime(1_000));
      expect(wheel.scrollTo).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('CustomPopupMenuButton', () => {
  // The first argument is the name, which serves as the row's test ID and as the value reported;
  // the second is the label shown.
  const elements = [new PopupMenuElement('en', 'English'), new PopupMenuElement('fr', 'French')];

  function openMenu() {
    act(() => {
      fireEvent.press(screen.getByTestId('languagePopupMenuButton'));
    });
  }

  it('shows the selected label and reports the chosen name, closing the menu', () => {
    const onSelected = jest.fn();
    render(
      <CustomPopupMenuButton
        testID="languagePopupMenuButton"
        selectedIndex={0}
        elements={elements}
        onSelected={onSelected}
      />,
    );
    expect(screen.getByText('English')).toBeTruthy();
    openMenu();
    expect(screen.getByTestId('en').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('fr').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('fr'));
    expect(onSelected).toHaveBeenCalledWith('fr');
    // The rows are gone once the menu has closed, so a missing row is the sign of closing.
    expect(screen.queryByTestId('fr')).toBeNull();
  });

  // Index 5 is past the two elements; the button must still render and open, with neither row
  // checked.
  it('shows an empty label and no checked row for a selection outside the elements', () => {
    render(
      <CustomPopupMenuButton
        testID="languagePopupMenuButton"
        selectedIndex={5}
        elements={elements}
        onSelected={() => {}}
      />,
    );
    expect(screen.queryByText('English')).toBeNull();
    openMenu();
    expect(elements.map((element) => screen.getByTestId(element.name).props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
  });
});

describe('ChoiceMenu', () => {
  const Size = defineEnum('Size', ['small', 'large']);
  // Joins the member's name with the locale's, so "large in en" appears only if both the selected
  // choice and the localized texts reach this function.
  const label = (size: { name: string }, texts: AppLocalizations) => `${size.name} in ${texts.localeName}`;

  function openMenu() {
    act(() => {
      fireEvent.press(screen.getByTestId('sizes'));
    });
  }

  it('labels the choices in the interface language, selects the one named, and reports the chosen name', () => {
    const onSelected = jest.fn();
    render(<ChoiceMenu testID="sizes" choices={Size.values} label={label} selected="large" onSelected={onSelected} />);
    expect(screen.getByText('large in en')).toBeTruthy();
    openMenu();
    // `Size.values` keeps declaration order, so the list reads small, then large.
    expect(Size.values.map((size) => screen.getByTestId(size.name).props.accessibilityState.checked)).toEqual([
      false,
      true,
    ]);
    fireEvent.press(screen.getByTestId('small'));
    expect(onSelected).toHaveBeenCalledWith('small');
  });

  // The selection is a plain name, so it can match no member; "medium" must leave both rows
  // unchecked rather than fall back to one of them.
  it('selects nothing for a name no choice has', () => {
    render(<ChoiceMenu testID="sizes" choices={Size.values} label={label} selected="medium" onSelected={() => {}} />);
    openMenu();
    expect(Size.values.map((size) => screen.getByTestId(size.name).props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
  });
});
