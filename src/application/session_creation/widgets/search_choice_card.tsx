import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BaseTextFormField } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { HorizontalSize, toTextStyle, useAppTheme, VerticalSize, type AppIconName } from '@/style';

import { animateCardSizes, FoldedFormCard, ListAvatar, UnfoldedFormCard } from './form_cards';

export interface SearchChoiceCardProps {
  readonly testID: string;
  readonly icon: AppIconName;
  /** The folded card's label, and the choice shown under it. */
  readonly label: string;
  readonly value: string;
  readonly isFolded: boolean;
  /** The leader opened or folded the card; it animates first. */
  readonly onFoldedChange: (isFolded: boolean) => void;
  readonly title: string;
  readonly isOptional?: boolean;
  readonly height: number;
  readonly fieldTestID: string;
  readonly searchText: string;
  readonly onSearchTextChanged: (text: string) => void;
  /** The space between the "Recent" heading and the list. */
  readonly headingGap: number;
  /** The list, and what follows it. */
  readonly children: ReactNode;
}

/** A card that chooses from a list: a search field, "Recent" while nothing is searched, and the list. */
export function SearchChoiceCard(props: SearchChoiceCardProps) {
  const {
    testID,
    icon,
    label,
    value,
    isFolded,
    onFoldedChange,
    title,
    isOptional,
    height,
    fieldTestID,
    searchText,
    onSearchTextChanged,
    headingGap,
    children,
  } = props;
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const fold = (folded: boolean) => () => {
    animateCardSizes();
    onFoldedChange(folded);
  };
  if (isFolded) return <FoldedFormCard testID={testID} icon={icon} label={label} value={value} onTap={fold(false)} />;
  return (
    <UnfoldedFormCard testID={testID} title={title} isOptional={isOptional} height={height} onHeaderTap={fold(true)}>
      <BaseTextFormField
        testID={fieldTestID}
        initialValue={searchText}
        hintText={texts.searchHere}
        padding={{ paddingLeft: 0, paddingRight: 0, paddingTop: 0, paddingBottom: 0 }}
        onChanged={onSearchTextChanged}
      />
      <View style={{ height: VerticalSize.xs }} />
      {searchText === '' ? (
        <Text
          style={[
            toTextStyle(theme.textTheme.headlineSmall),
            { marginBottom: headingGap, color: theme.colors.textDim },
          ]}
        >
          {texts.recent}
        </Text>
      ) : null}
      {children}
    </UnfoldedFormCard>
  );
}

export interface ChoiceRowProps {
  readonly testID: string;
  readonly icon: AppIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly subtitleLines: number;
  /** What a screen reader says of the row. */
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

/** One row of a choice list: its badge, a title and a line under it. */
export function ChoiceRow({
  testID,
  icon,
  title,
  subtitle,
  subtitleLines,
  accessibilityLabel,
  onPress,
}: ChoiceRowProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.border }, pressed ? styles.pressed : null]}
    >
      <ListAvatar icon={icon} />
      <View style={styles.rowText}>
        <Text style={toTextStyle(theme.textTheme.titleLarge)} numberOfLines={1}>
          {title}
        </Text>
        <Text
          style={[toTextStyle(theme.textTheme.titleMedium), { color: theme.colors.textDim }]}
          numberOfLines={subtitleLines}
        >
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HorizontalSize.s,
    paddingVertical: VerticalSize.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: VerticalSize.xxxs },
  pressed: { opacity: 0.7 },
});
