export { FilledButton, OutlinedButton, AppTextButton, type AppButtonProps } from './buttons';
export { BaseTextFormField, type BaseTextFormFieldProps } from './base_text_form_field';
export { ParticipantsPicker, type ParticipantsPickerProps } from './participants_picker';
export { PopupMenuElement } from './popup_menu_element';
export {
  CustomPopupMenuButton,
  MenuClearanceContext,
  type CustomPopupMenuButtonProps,
} from './custom_popup_menu_button';
export { ChoiceMenu, type ChoiceMenuProps } from './choice_menu';
export { RoundedChoiceChip, type RoundedChoiceChipProps } from './rounded_choice_chip';
export { DetailRow, type DetailRowProps } from './detail_row';
export { Switcher, type SwitcherProps } from './switcher';
export {
  QavAppBar,
  QavAppBarAction,
  qavAppBarHeight,
  type QavAppBarProps,
  type QavAppBarActionProps,
} from './qav_app_bar';
export { buildSmallHorizontalDash } from './small_horizontal_dash';
export { useSnackBar, snackBarDuration, type SnackBarMessenger } from './snack_bar';
export { MonthCalendar, type MonthCalendarProps, type CalendarBounds } from './month_calendar';
export { ReleaseFocusArea, type ReleaseFocusAreaProps } from './release_focus_area';
