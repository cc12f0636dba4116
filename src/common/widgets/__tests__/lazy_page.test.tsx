/*
 * Drives `lazyPage` with loaders whose promises settle only when a test says so, and looks at what
 * is on screen before and after. A test makes its own loader, passes it to `lazyPage`, mounts the
 * result inside the theme and an error boundary, then settles an entry of `calls` within `act`. An
 * entry appears only when the loader is called, so a mount or a preload has to come before
 * `calls[0]` is used.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTheme, AppThemeProvider } from '@/style';

import { lazyPage } from '../lazy_page';
import { ViewErrorBoundary } from '../view_error_boundary';

function Greeting({ name }: { readonly name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A loader whose promise the test settles. */
function controlledLoader() {
  // One entry for each call of `load`, in call order, so `calls[1]` belongs to the second fetch.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is already there when `load` returns.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The boundary turns a failed load into a notice on screen instead of an error thrown out of
 * `render`; its log is silent here.
 */
function mount(Page: (props: { readonly name: string }) => ReactElement, isDarkTheme = false) {
  return render(
    <AppThemeProvider isDarkTheme={isDarkTheme}>
      <ViewErrorBoundary log={() => {}}>
        <Page name="Ada" />
      </ViewErrorBoundary>
    </AppThemeProvider>,
  );
}

describe('lazyPage', () => {
  it.each([
    ['light', false, AppTheme.light.scaffoldBackgroundColor],
    ['dark', true, AppTheme.dark.scaffoldBackgroundColor],
  ])(
    'shows the %s background until the page has come, then the page with its props',
    async (_name, isDarkTheme, background) => {
      const { load, calls } = controlledLoader();
      const Page = lazyPage(load, undefined, { preload: false });
      expect(load).not.toHaveBeenCalled();

      mount(Page, isDarkTheme);
      expect(StyleSheet.flatten(screen.getByTestId('lazy-page-loading').props.style).backgroundColor).toBe(background);
      expect(screen.queryByTestId('greeting')).toBeNull();

      // Awaiting an async `act` lets the promise callbacks and the render they cause finish;
      // without it the loading view could still be showing.
      await act(async () => calls[0].resolve(Greeting));
      // JSX keeps the literal text and `{name}` as two children, hence a list rather than "Hello
      // Ada".
      expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Ada']);
      expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    },
  );

  it('fetches the page once, and shows it at once when it is opened again', async () => {
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load, undefined, { preload: false });
    const first = mount(Page);
    // Mounted while the first fetch is still pending, so one resolved promise has to serve both.
    // Queries go through each render's own result because `screen` follows only the latest one.
    const second = mount(Page);
    await act(async () => calls[0].resolve(Greeting));
    expect(first.getByTestId('greeting')).toBeTruthy();
    expect(second.getByTestId('greeting')).toBeTruthy();
    first.unmount();
    second.unmount();

    // Nothing is awaited after this mount, so the page must be there in the first render.
    const third = mount(Page);
    expect(third.getByTestId('greeting')).toBeTruthy();
    expect(third.queryByTestId('lazy-page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the error notice when the page's script cannot be fetched, and fetches it again next time", async () => {
    // React reports errors that reach a boundary through `console.error`; the stub keeps this
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load, undefined, { preload: false });
    const failed = mount(Page);
    await act(async () => calls[0].reject(new Error('Loading module failed (offline)')));
    expect(screen.getByTestId('view-error')).toBeTruthy();
    // The next mount then gets a fresh boundary and has to ask the loader again.
    failed.unmount();

    mount(Page);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('asks for the page before it is shown when told to preload, and it then shows at once', async () => {
    const { load, calls } = controlledLoader();
    const Page = lazyPage(load, undefined, { preload: true });
    // Lets queued work run first, so the test does not require the fetch to start within the
    // `lazyPage` call itself.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Greeting));

    mount(Page);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it("keeps the page's static helpers, usable without fetching the page", () => {
    const { load } = controlledLoader();
    const opened: string[] = [];
    const Page = lazyPage(load, { push: (name: string) => void opened.push(name) }, { preload: false });
    Page.push('details');
    expect(opened).toEqual(['details']);
    expect(load).not.toHaveBeenCalled();
  });
});
