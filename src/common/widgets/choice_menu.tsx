import { useMemo } from 'react';

import { type AppLocalizations, useAppLocalizations } from '@/l10n';

import { CustomPopupMenuButton } from './custom_popup_menu_button';
import { PopupMenuElement } from './popup_menu_element';

export interface ChoiceMenuProps<C extends { readonly name: string }> {
  /** The choices in their order (an enumeration's members, say); each is reported by its name. */
  readonly choices: readonly C[];
  /** A choice's label in the interface language; a function that keeps its identity across renders. */
  readonly label: (choice: C, texts: AppLocalizations) => string;
  /** The name of the current choice; nothing is selected when no choice has it. */
  readonly selected: string;
  readonly onSelected: (name: string) => void;
  /** The view key of the menu's button. */
  readonly testID: string;
}

/** A `CustomPopupMenuButton` over a fixed list of choices, labelled in the interface language. */
export function ChoiceMenu<C extends { readonly name: string }>({
  choices,
  label,
  selected,
  onSelected,
  testID,
}: ChoiceMenuProps<C>) {
  const texts = useAppLocalizations();
  const elements = useMemo(
    () => choices.map((choice) => new PopupMenuElement(choice.name, label(choice, texts))),
    [choices, label, texts],
  );
  const selectedIndex = choices.findIndex((choice) => choice.name === selected);
  return (
    <CustomPopupMenuButton testID={testID} elements={elements} selectedIndex={selectedIndex} onSelected={onSelected} />
  );
}
