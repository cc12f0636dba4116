/*
 * Renders the sign-in page as a modal sheet whenever the controller holds an open request. The
 * host subscribes to the controller, draws one row per leader in the request, and sends the
 * outcome back through choose or close. It keeps no state of its own: answering clears the
 * controller's request, the controller notifies, and the next render finds null and removes the
 * sheet.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EmbeddedLeader } from './embedded_leaders';
import type { SignInSheetController } from './sign_in_sheet_controller';

// The identity provider's own page, not one of the app's screens: it keeps its own plain
// look and English texts, as a hosted provider's page would.
const providerColors = {
  backdrop: 'rgba(0, 0, 0, 0.45)',
  sheet: '#FFFFFF',
  text: '#1F2933',
  muted: '#616E7C',
  border: '#D9E2EC',
  highlight: '#E6F6F5',
  accent: '#0B7285',
} as const;

export interface EmbeddedSignInSheetHostProps {
  readonly controller: SignInSheetController;
}

/** Mounted once by the root view on the embedded back end; shows the sign-in page while one is requested. */
export function EmbeddedSignInSheetHost({ controller }: EmbeddedSignInSheetHostProps) {
  // Both functions are passed without their object, which works because the controller defines
  // them as arrow-function fields bound to it. React compares snapshots by identity, so current
  // has to return the same stored request until it changes; building a new object on each call
  // would make React render again and again.
  const request = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  // This return has to stay below the hook, since React needs the same hooks to run on every
  // render, open or closed.
  if (request === null) return null;
  // The system's close request and the ✕ both answer null. A second tap after an answer does
  // nothing, because the controller has already cleared its open request.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => controller.close()}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="embedded-sign-in-sheet" accessibilityRole="none">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Sign in to the embedded identity provider
            </Text>
            <Pressable
              testID="embedded-sign-in-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={12}
              onPress={() => controller.close()}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <Text style={styles.subtitle}>Choose who signs in. Each leader shows a different road through the app.</Text>
          <ScrollView>
            {request.leaders.map((leader) => (
              <LeaderRow
                key={leader.key}
                leader={leader}
                hinted={request.loginHint !== null && request.loginHint === leader.email}
                onPress={() => controller.choose(leader.key)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The hint only highlights a row and never chooses it. The host compares e-mails exactly, so a
 * hint that differs in case marks no row.
 */
function LeaderRow({ leader, hinted, onPress }: { leader: EmbeddedLeader; hinted: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`embedded-sign-in-${leader.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, (hinted || pressed) && styles.rowHighlighted]}
    >
      <Text style={styles.name}>{leader.displayName}</Text>
      <Text style={styles.email}>{leader.email}</Text>
      <Text style={styles.summary}>{leader.summary}</Text>
    </Pressable>
  );
}

/**
 * The height limit of 85% makes a long list scroll inside the sheet. In a style array later
 * entries win, so rowHighlighted overrides the border colour set by row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: providerColors.backdrop },
  sheet: {
    backgroundColor: providerColors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    maxHeight: '85%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: providerColors.text },
  close: { fontSize: 20, color: providerColors.muted, paddingHorizontal: 4 },
  subtitle: { marginTop: 8, marginBottom: 12, fontSize: 14, color: providerColors.muted },
  row: {
    borderWidth: 1,
    borderColor: providerColors.border,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  rowHighlighted: { backgroundColor: providerColors.highlight, borderColor: providerColors.accent },
  name: { fontSize: 16, fontWeight: '600', color: providerColors.text },
  email: { fontSize: 13, color: providerColors.accent, marginTop: 2 },
  summary: { fontSize: 13, color: providerColors.muted, marginTop: 6 },
});
