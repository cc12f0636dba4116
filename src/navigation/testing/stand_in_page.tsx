import { Pressable, Text, View } from 'react-native';

import { useAppRouter, useRouterSnapshot } from '../route_context';

/** A plain page in place of one whose holders a navigation test does not build; it can go back. */
export function StandInPage({ routeId }: { readonly routeId: string }) {
  const router = useAppRouter();
  useRouterSnapshot();
  return (
    <View testID={`placeholder-${routeId}`}>
      <Text>{routeId}</Text>
      {router.canPop() ? (
        <Pressable
          testID="placeholder-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.pop()}
        >
          <Text>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
