import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '@/common/cubit';
import { useThemeColors } from '@/style';

import { subscribeToBackAction } from './back_action';
import { rootDialogQueue, type DialogEntry, type DialogQueue } from './dialog_queue';
import { DialogScopeContext, type DialogScope } from './dialog_scope';

function DialogLayer({ entry, queue }: { entry: DialogEntry; queue: DialogQueue }) {
  const scope = useMemo<DialogScope>(
    () => ({
      id: entry.id,
      close: entry.handle.close,
      setClosableByBack: (closable) => queue.setClosableByBack(entry.id, closable),
    }),
    [entry, queue],
  );
  const colors = useThemeColors();
  return (
    <View style={StyleSheet.absoluteFill} testID={`dialog-layer-${entry.id}`}>
      {/* The barrier takes every touch beside the dialog and does nothing with it. */}
      <View
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
        onStartShouldSetResponder={() => true}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <DialogScopeContext.Provider value={scope}>{entry.build(entry.handle)}</DialogScopeContext.Provider>
      </View>
    </View>
  );
}

/**
 * Shows the dialogs of `queue` over everything else, newest on top. The root view mounts one,
 * after (so above) its navigator.
 */
export function DialogHost({ queue = rootDialogQueue }: { queue?: DialogQueue }) {
  const entries = useCubitState(queue);
  const showing = entries.length > 0;
  useEffect(() => {
    // Subscribed while a dialog is up, so ours is the newest back handler and runs first.
    if (!showing) return;
    return subscribeToBackAction(() => queue.handleBack());
  }, [queue, showing]);
  if (!showing) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog-host">
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} queue={queue} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
});
