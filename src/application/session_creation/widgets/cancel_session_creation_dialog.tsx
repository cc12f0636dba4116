import { BaseDialog } from '@/common/dialogs';
import { useAppLocalizations } from '@/l10n';
import { useThemeColors } from '@/style';

export interface CancelSessionCreationDialogProps {
  /** The answer that stays in the wizard. */
  readonly onStay: () => void;
  /** The answer that leaves it, losing every choice. */
  readonly onLeave: () => void;
}

/** "Cancel Group Creation?": it can be closed only by one of its two answers. */
export function CancelSessionCreationDialog({ onStay, onLeave }: CancelSessionCreationDialogProps) {
  const texts = useAppLocalizations();
  const colors = useThemeColors();
  return (
    <BaseDialog
      testID="cancel-session-creation-dialog"
      icon="close"
      iconColor={{ main: colors.alert }}
      title={texts.cancelGroupCreationTitle}
      text={texts.cancelGroupCreationText}
      firstButtonText={texts.yesCancel}
      onFirstButtonPressed={onLeave}
      secondButtonText={texts.noGoBack}
      onSecondButtonPressed={onStay}
    />
  );
}
