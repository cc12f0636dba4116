/*
 * Draws one tappable entry of the profile by filling a ProfileCard with a Pressable that holds a
 * label and a chevron.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/l10n';
import { VectorIcon } from '@/platform/fonts/vector_icon';
import { getPadding, getSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { ProfileCard } from './profile_card';

export interface ProfileRedirectionButtonProps {
  readonly label: string;
  /**
   * Not called while disabled is true, since the Pressable itself is disabled then.
   */
  readonly onTap: () => void;
  /** A disabled entry is shown dimmed and does nothing. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** A full-width card with the label at the start and a chevron at the end; the whole card reacts to a tap. */
export function ProfileRedirectionButton({ label, onTap, disabled = false, testID }: ProfileRedirectionButtonProps) {
  const { theme } = useAppTheme();
  // The row is mirrored by the layout but a glyph is not, so the chevron is chosen by hand to
  // point towards the end side.
  const { isRightToLeft } = useAppLocalizations();
  // The padding sits on the Pressable and not on the card, so the touch area and the ripple reach
  // the card's edges. Opacity is 0.4 when disabled, before the pressed state is looked at, 0.7
  // while pressed and 1 otherwise.
  return (
    <View style={{ marginVertical: VerticalSize.sm }}>
      <ProfileCard>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onTap}
          android_ripple={{ color: theme.colorScheme.primary }}
          style={({ pressed }) => [
            styles.row,
            getPadding({ horizontal: 24, vertical: 16 }),
            { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[toTextStyle(theme.textTheme.displayMedium), styles.label]}>{label}</Text>
          <VectorIcon
            glyph={isRightToLeft ? 'chevron-left' : 'chevron-right'}
            size={getSize(28)}
            color={theme.icon.color}
          />
        </Pressable>
      </ProfileCard>
    </View>
  );
}

/**
 * The label takes all the free width, which pushes the chevron to the end and wraps a long text
 * instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
