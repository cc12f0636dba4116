import { Fragment, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AppIcon,
  AppInsets,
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
const separatorHeight = 2;
const menuPaddingVertical = 4;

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
  const field = useRef<View>(null);
  const selected = selectedIndex >= 0 && selectedIndex < elements.length ? elements[selectedIndex] : undefined;
  const onPrimary = theme.colorScheme.onPrimary;
  const radius = theme.popupMenu.borderRadius;

  const open = () => {
    setAnchor(null);
    setIsOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (element: PopupMenuElement) => {
    setIsOpen(false);
    onSelected(element.name);
  };

  const window = useWindowDimensions();
  const menuWidth = Math.min(anchor?.width ?? Infinity, screenWidth() - 2 * HorizontalSize.xxl);
  // Below the field, but moved up as far as needed to stay on the screen.
  const menuHeight = elements.length * (rowHeight + separatorHeight) + 2 * menuPaddingVertical;
  const below = (anchor?.y ?? 0) + (anchor?.height ?? 0) + VerticalSize.sm;
  const menuTop = Math.max(VerticalSize.sm, Math.min(below, window.height - VerticalSize.sm - menuHeight));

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
          {
            borderRadius: radius,
            backgroundColor: isOpen ? colors.transparent : colors.card,
            borderColor: isOpen ? onPrimary : colors.transparent,
          },
        ]}
      >
        <Text style={[toTextStyle(theme.textTheme.displayMedium), styles.label]} numberOfLines={1}>
          {selected?.label ?? ''}
        </Text>
        {isOpen ? null : (
          <AppIcon name="dropdownChevron" size={getSize(28)} color={colors.controlIcon} />
        )}
      </Pressable>
      <Modal transparent visible={isOpen} animationType="none" onRequestClose={() => setIsOpen(false)}>
        <Pressable testID={`${testID}-dismiss`} style={StyleSheet.absoluteFill} onPress={() => setIsOpen(false)} />
        {isOpen ? (
          <View
            testID={`${testID}-menu`}
            style={[
              styles.menu,
              {
                // Hidden until the field has been measured, so it never shows in the wrong place.
                opacity: anchor ? 1 : 0,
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
                      color={checked ? onPrimary : colors.unchecked}
                    />
                    <Text style={[toTextStyle(theme.popupMenu.textStyle), styles.label]} numberOfLines={1}>
                      {element.label}
                    </Text>
                  </Pressable>
                  {index < elements.length - 1 ? <View style={[styles.separator, { backgroundColor: colors.separator }]} /> : null}
                </Fragment>
              );
            })}
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  label: { flex: 1 },
  menu: { position: 'absolute', borderWidth: 1, paddingHorizontal: 12, paddingVertical: menuPaddingVertical },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', gap: 12 },
  separator: { height: separatorHeight, borderRadius: 4 },
});
