import { createContext, Fragment, useContext, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AppIcon,
  AppInsets,
  getPadding,
  getSize,
  HorizontalSize,
  screenWidth,
  toTextStyle,
  useAppTheme,
  VerticalSize,
  type Insets,
} from '@/style';

import type { PopupMenuElement } from './popup_menu_element';

export interface CustomPopupMenuButtonProps {
  /** The position of the selected element; outside `elements` nothing is selected. */
  readonly selectedIndex: number;
  readonly elements: readonly PopupMenuElement[];
  readonly padding?: Insets;
  readonly onSelected: (name: string) => void;
  /** The view key of the button; the menu's rows carry their elements' names. */
  readonly testID?: string;
}

const rowHeight = 48;
const menuPaddingVertical = 4;

/**
 * How much of the window's bottom the menus below must leave clear: the tab shell gives its
 * bar's height, so that a menu opens upwards rather than over the bar.
 */
export const MenuClearanceContext = createContext(0);

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A field showing the selected choice that opens a menu of radio rows below itself. */
export function CustomPopupMenuButton({
  selectedIndex,
  elements,
  padding,
  onSelected,
  testID = 'custom-popup-menu-button',
}: CustomPopupMenuButtonProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [menuHeight, setMenuHeight] = useState<number | null>(null);
  const clearance = useContext(MenuClearanceContext);
  const field = useRef<View>(null);
  const selected = selectedIndex >= 0 && selectedIndex < elements.length ? elements[selectedIndex] : undefined;
  const onPrimary = theme.colorScheme.onPrimary;
  const radius = theme.popupMenu.borderRadius;

  const open = () => {
    setAnchor(null);
    setMenuHeight(null);
    setIsOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (element: PopupMenuElement) => {
    setIsOpen(false);
    onSelected(element.name);
  };

  const window = useWindowDimensions();
  const menuWidth = Math.min(anchor?.width ?? Infinity, screenWidth() - 2 * HorizontalSize.xxl);
  const menuTop = anchor && menuHeight !== null ? placeMenu(anchor, menuHeight, window.height - clearance) : 0;

  return (
    <View style={padding ?? AppInsets.horizontalXxl}>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={open}
        style={[
          styles.field,
          fieldPadding(),
          {
            borderRadius: radius,
            backgroundColor: isOpen ? colors.transparent : colors.card,
            borderColor: isOpen ? onPrimary : colors.transparent,
          },
        ]}
      >
        <Text style={[toTextStyle(theme.textTheme.displayMedium), styles.label]}>{selected?.label ?? ''}</Text>
        {isOpen ? null : <AppIcon name="dropdownChevron" size={getSize(28)} color={colors.foreground} />}
      </Pressable>
      <Modal transparent visible={isOpen} animationType="none" onRequestClose={() => setIsOpen(false)}>
        <Pressable testID={`${testID}-dismiss`} style={StyleSheet.absoluteFill} onPress={() => setIsOpen(false)} />
        {isOpen ? (
          <View
            testID={`${testID}-menu`}
            onLayout={(event) => setMenuHeight(event.nativeEvent.layout.height)}
            style={[
              styles.menu,
              {
                // Hidden until the field and the menu have been measured, so it never shows in the wrong place.
                opacity: anchor && menuHeight !== null ? 1 : 0,
                top: menuTop,
                left: anchor?.x ?? 0,
                width: menuWidth,
                borderRadius: radius,
                backgroundColor: theme.popupMenu.backgroundColor,
                borderColor: theme.popupMenu.borderColor,
              },
            ]}
          >
            {elements.map((element, index) => {
              const checked = selected !== undefined && element.equals(selected);
              return (
                <Fragment key={element.name}>
                  <Pressable
                    testID={element.name}
                    accessibilityRole="radio"
                    accessibilityState={{ checked }}
                    onPress={() => choose(element)}
                    style={styles.row}
                  >
                    <AppIcon
                      name={checked ? 'radioChecked' : 'radioUnchecked'}
                      size={getSize(24)}
                      color={checked ? onPrimary : colors.faint}
                    />
                    <Text style={[toTextStyle(theme.popupMenu.textStyle), styles.label]}>{element.label}</Text>
                  </Pressable>
                  {index < elements.length - 1 ? (
                    <View style={[styles.separator, { backgroundColor: colors.separator }]} />
                  ) : null}
                </Fragment>
              );
            })}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The menu's top: `VerticalSize.sm` below the field when it fits above `bottom` (the window's
 * bottom less what must stay clear), else as far above the field, else as low as fits.
 */
export function placeMenu(
  anchor: { readonly y: number; readonly height: number },
  menuHeight: number,
  bottom: number,
): number {
  const gap = VerticalSize.sm;
  const below = anchor.y + anchor.height + gap;
  if (below + menuHeight <= bottom - gap) return below;
  const above = anchor.y - gap - menuHeight;
  if (above >= gap) return above;
  return Math.max(gap, bottom - gap - menuHeight);
}

/**
 * The same inner padding as the profile's cards, less the frame's width, so that the field is
 * as high as they are and its text lines up with theirs.
 */
function fieldPadding() {
  const card = getPadding({ horizontal: 24, vertical: 16 });
  return {
    paddingStart: card.paddingLeft - fieldBorderWidth,
    paddingEnd: card.paddingRight - fieldBorderWidth,
    paddingVertical: card.paddingTop - fieldBorderWidth,
  };
}

const fieldBorderWidth = 1;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: fieldBorderWidth,
    minHeight: 48,
  },
  // Long labels wrap rather than being cut off.
  label: { flex: 1 },
  menu: { position: 'absolute', borderWidth: 1, paddingHorizontal: 12, paddingVertical: menuPaddingVertical },
  row: { minHeight: rowHeight, paddingVertical: 4, flexDirection: 'row', alignItems: 'center', gap: 12 },
  separator: { height: 2, borderRadius: 4 },
});
