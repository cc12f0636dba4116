/*
 * Renders small trees to check how provided objects reach views, how long state holders live, and
 * what happens with a missing or repeated key. Services come from an outer provider and holders
 * from an inner one, which passes keys it does not know outwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Cubit } from '../cubit';
import { ServiceProvider, StateHolderProvider, useCubitListener, useCubitState, useProvided } from '../providers';
import { createToken, provide, provideLazily, ProvisionList } from '../provisions';

class Greeter {
  greet(name: string) {
    return `Hello ${name}`;
  }
}
const prefixToken = createToken<string>('prefix');

class CountCubit extends Cubit<number> {
  /**
   * Static counters outlive an instance, so a test can still read them after the tree is gone;
   * they are reset before rendering.
   */
  static created = 0;
  static closed = 0;
  constructor() {
    super(0);
    CountCubit.created += 1;
  }
  increment() {
    this.emit(this.state + 1);
  }
  override async close() {
    // Counts every call, even one on a closed holder, so a count of 1 also shows that unmounting
    // closes it just once.
    CountCubit.closed += 1;
    await super.close();
  }
}

function Counter({ onChange }: { onChange: (n: number) => void }) {
  const greeter = useProvided(Greeter);
  const prefix = useProvided(prefixToken);
  const cubit = useProvided(CountCubit);
  const count = useCubitState(cubit);
  // The filter lets only rising counts through: 0 to 1 and 1 to 2 both pass, while the initial 0
  // is never offered to it.
  useCubitListener(cubit, onChange, (previous, current) => current > previous);
  return (
    <Pressable testID="increment" onPress={() => cubit.increment()}>
      <Text>{`${prefix} ${greeter.greet('leader')} ${count}`}</Text>
    </Pressable>
  );
}

describe('providers', () => {
  it('provide objects by type, create holders lazily, re-render on new states and close holders on unmount', () => {
    const changes: number[] = [];
    const tree = (
      <ServiceProvider provisions={[provide(Greeter, new Greeter()), provide(prefixToken, '>')]}>
        <StateHolderProvider provisions={[provideLazily(CountCubit, () => new CountCubit())]}>
          <Counter onChange={(n) => changes.push(n)} />
        </StateHolderProvider>
      </ServiceProvider>
    );
    CountCubit.created = 0;
    CountCubit.closed = 0;
    const { unmount } = render(tree);

    expect(screen.getByText('> Hello leader 0')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('increment')));
    act(() => fireEvent.press(screen.getByTestId('increment')));

    expect(screen.getByText('> Hello leader 2')).toBeTruthy();
    expect(changes).toEqual([1, 2]);
    // The view renders again after each press, yet the holder is made once, because the provider
    // keeps it after the first lookup.
    expect(CountCubit.created).toBe(1);

    unmount();
    expect(CountCubit.closed).toBe(1);
  });

  it('fails clearly when nothing provides a key', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected
    // failure. Greeter is named because it is the first key the view asks for.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter onChange={() => {}} />)).toThrow('Nothing provides Greeter');
  });

  it('builds a lazy holder from what the providers above hold, and refuses a key provided twice', () => {
    class GreetingCubit extends Cubit<string> {
      constructor(greeter: Greeter) {
        super(greeter.greet('group'));
      }
    }
    function Greeting() {
      return <Text>{useCubitState(useProvided(GreetingCubit))}</Text>;
    }
    const provisions = new ProvisionList();
    const greeter = provisions.add(Greeter, new Greeter());
    // Keys are compared by identity, and a repeat is refused even with the very same object. The
    // throw comes before the list changes, so it still holds one entry for the render below.
    expect(() => provisions.add(Greeter, greeter)).toThrow('Greeter is provided twice');
    render(
      <ServiceProvider provisions={provisions.all}>
        <StateHolderProvider provisions={[provideLazily(GreetingCubit, (get) => new GreetingCubit(get(Greeter)))]}>
          <Greeting />
        </StateHolderProvider>
      </ServiceProvider>,
    );
    expect(screen.getByText('Hello group')).toBeTruthy();
  });
});
