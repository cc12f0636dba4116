/*
 * Checks the address rule on its own, then renders the Android and browser versions of the
 * embedded page against it. Nothing loads a real page here: the Android tests read the props given
 * to the mocked web view and call its callbacks by hand, while the browser tests look for an
 * iframe in the rendered tree. Two pieces of state outlive a single test, the mock's list of
 * injected scripts and the global fetch, so the tests that use them reset or restore them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// Jest takes the Android adapter for the plain name; lint resolves both names to the browser file.
// eslint-disable-next-line import/no-duplicates
import { EmbeddedWebPage } from '../embedded_web_page';
// eslint-disable-next-line import/no-duplicates
import { EmbeddedWebPage as BrowserEmbeddedWebPage } from '../embedded_web_page.web';
import { isAllowedEmbedAddress } from '../embed_address';

// The stand-in web view of __mocks__/react-native-webview keeps what was injected.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { injectedScripts } = require('react-native-webview') as { injectedScripts: string[] };

const hosts = ['www.youtube-nocookie.com'];
const player = 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';

describe('isAllowedEmbedAddress', () => {
  // The host must equal a list entry in full, which is why a longer name that merely starts with
  // the allowed host is refused. The upper-case row passes because letter case in a host carries
  // no meaning, while another scheme, an explicit port or a user name each refuse an address whose
  // host is listed.
  it.each([
    [player, true],
    ['https://WWW.YOUTUBE-NOCOOKIE.COM/embed/x', true],
    ['http://www.youtube-nocookie.com/embed/x', false],
    ['https://www.youtube-nocookie.com:8443/embed/x', false],
    ['https://user@www.youtube-nocookie.com/embed/x', false],
    ['https://www.youtube-nocookie.com.evil.example/embed/x', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (uri, allowed) => {
    expect(isAllowedEmbedAddress(uri, hosts)).toBe(allowed);
  });
});

describe('EmbeddedWebPage on Android', () => {
  it('shows nothing for an address off the allowed hosts', () => {
    render(<EmbeddedWebPage uri="https://evil.example/page" allowedHosts={hosts} title="Page" />);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('keeps the page on its hosts and opens no windows', () => {
    render(<EmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" allowFullScreen />);
    const view = screen.getByTestId('web-view');
    // Nothing navigates in this test, so the callback is called directly. Both requests claim the
    // top frame, because the component lets a request with isTopFrame false through before it
    // looks at the host.
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame: boolean;
    }) => boolean;
    expect(shouldStart({ url: 'https://www.youtube-nocookie.com/embed/other', isTopFrame: true })).toBe(true);
    expect(shouldStart({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    expect(view.props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowsFullscreenVideo: true,
    });
  });

  it('reports full-screen changes and ignores the page’s own messages', () => {
    const onFullScreenChanged = jest.fn();
    render(
      <EmbeddedWebPage
        uri={player}
        allowedHosts={hosts}
        title="Training video"
        onFullScreenChanged={onFullScreenChanged}
      />,
    );
    const onMessage = screen.getByTestId('web-view').props.onMessage as (event: {
      nativeEvent: { data: string };
    }) => void;
    // The first message fails in JSON.parse and is caught, the second parses but holds a string
    // instead of a boolean, and the third is a real report. The callback must therefore have run
    // once, with true.
    onMessage({ nativeEvent: { data: 'not json' } });
    onMessage({ nativeEvent: { data: JSON.stringify({ fullScreen: 'yes' }) } });
    onMessage({ nativeEvent: { data: JSON.stringify({ fullScreen: true }) } });
    expect(onFullScreenChanged.mock.calls).toEqual([[true]]);
  });

  it('pauses the page’s media once it is no longer on screen', () => {
    // The mock's array is emptied in place, since a new array would not be the one the mock writes
    // to.
    injectedScripts.length = 0;
    const view = render(<EmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" active />);
    expect(injectedScripts).toEqual([]);
    // The pausing effect depends on active alone, so changing it from true to false runs the
    // effect again and injects one script.
    view.rerender(<EmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" active={false} />);
    expect(injectedScripts).toHaveLength(1);
    expect(injectedScripts[0]).toContain('.pause()');
  });
});

describe('EmbeddedWebPage in the browser', () => {
  it('frames the page in a sandbox that lets it neither navigate the app, open windows nor submit forms', () => {
    render(<BrowserEmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" allowFullScreen />);
    // The iframe is a plain element name that React Native's types do not know, hence the cast,
    // and it carries no test id to search by.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(player);
    expect(frame.props.title).toBe('Training video');
    // Sorting makes the order of the tokens irrelevant, yet one more token, such as allow-forms,
    // would fail the comparison.
    expect(frame.props.sandbox.split(' ').sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
  });

  it('frames nothing off the allowed hosts', () => {
    render(<BrowserEmbeddedWebPage uri="https://evil.example/page" allowedHosts={hosts} title="Page" />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('EmbeddedWebPage whose host cannot be reached', () => {
  const unreachable = <Text testID="unreachable">No connection</Text>;
  // A zero timeout fires after the settled fetch promise has run its handlers, and act applies the
  // state they set before the assertions go on.
  const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('on Android shows the given view in place of the web view’s error page', () => {
    render(<EmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" unreachable={unreachable} />);
    expect(screen.queryByTestId('unreachable')).toBeNull();
    // The error callback stores the current address as failed; while it equals uri, the given view
    // replaces the web view.
    act(() => (screen.getByTestId('web-view').props.onError as () => void)());
    expect(screen.getByTestId('unreachable')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([
    ['does not answer', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['answers', () => Promise.resolve({ type: 'opaque' }), false],
  ])('in the browser frames nothing and shows the given view while the host %s', async (_, answer, shown) => {
    const asked = jest.fn(answer);
    // This has to precede render, because the component asks the host in an effect on mount.
    global.fetch = asked as unknown as typeof fetch;
    render(
      <BrowserEmbeddedWebPage uri={player} allowedHosts={hosts} title="Training video" unreachable={unreachable} />,
    );
    // Nothing is framed before the host has answered, so no broken page can show.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    await flush();
    expect(asked).toHaveBeenCalledWith(player, expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }));
    expect(screen.queryByTestId('unreachable') !== null).toBe(shown);
    // With the host silent (shown is true) there are 0 iframes; once it has answered there is 1.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(shown ? 0 : 1);
  });
});
