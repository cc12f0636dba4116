import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ExpoAudioService } from '@/platform/audio_service/expo_audio';
import {
  type ContractResult,
  runAudioPlayerContract,
  toneWav,
} from '@/platform/audio_service/testing/audio_player_contract';

const LENGTH_SECONDS = 3;

/**
 * Runs the player contract against the browser's real player: expo-audio over an HTML audio
 * element, on a tone made in memory. The browser journey presses the button (a press lets the
 * page start sound) and reads the results.
 */
export function AudioPlayerCheck() {
  const [results, setResults] = useState<ContractResult[] | null>(null);
  const [running, setRunning] = useState(false);
  const run = () => {
    if (running) return;
    setRunning(true);
    setResults(null);
    const source = URL.createObjectURL(new Blob([toneWav(LENGTH_SECONDS)], { type: 'audio/wav' }));
    // An address that held a file once and holds none now.
    const missing = URL.createObjectURL(new Blob([toneWav(1)], { type: 'audio/wav' }));
    URL.revokeObjectURL(missing);
    const service = new ExpoAudioService();
    runAudioPlayerContract({
      createPlayer: () => service.createPlayer(),
      source: { uri: source },
      sourceSeconds: LENGTH_SECONDS,
      missing: { uri: missing },
      toleranceMs: 250,
      wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
    })
      .then(setResults)
      .catch((error: unknown) => setResults([{ name: 'the contract', failure: String(error) }]))
      .finally(() => {
        URL.revokeObjectURL(source);
        setRunning(false);
      });
  };
  return (
    <ScrollView contentContainerStyle={styles.page} testID="audio-player-check">
      <Pressable testID="audio-player-check-run" accessibilityRole="button" onPress={run} style={styles.button}>
        <Text>{running ? 'Running…' : 'Run the player contract'}</Text>
      </Pressable>
      {results?.map((result) => (
        <View
          key={result.name}
          testID={result.failure === null ? 'audio-player-check-pass' : 'audio-player-check-fail'}
        >
          <Text>{`${result.failure === null ? 'PASS' : 'FAIL'} ${result.name}${result.failure === null ? '' : `: ${result.failure}`}`}</Text>
        </View>
      ))}
      {results !== null ? <Text testID="audio-player-check-done">{`${results.length} cases`}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  button: { padding: 12, borderWidth: 1, alignSelf: 'flex-start' },
});
