import { fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlText, HtmlTextScope } from '../html_text';

const fonts = ['Roboto'];

function show(html: string, onLinkPress = jest.fn()) {
  render(
    <HtmlTextScope
      embeddableHosts={['www.youtube-nocookie.com']}
      textStyle={{ fontFamily: 'Roboto', fontSize: 18, color: 'black' }}
      linkColor="teal"
      fontNames={fonts}
      onLinkPress={onLinkPress}
      embeddedPageTitle="Embedded page"
    >
      <HtmlText html={html} contentWidth={320} testID="html" />
    </HtmlTextScope>,
  );
  return onLinkPress;
}

// React 19 ignores the default props of function components, which the older renderers of
// this family relied on for their element styles; these draw with this React.
describe('HtmlText under React 19', () => {
  it('draws the words of the text with their element styles', () => {
    show('<h3>Heading</h3><p>Some <strong>bold</strong> words</p>');
    expect(screen.getByText('Heading')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(/Some/)).toHaveStyle({ fontFamily: 'Roboto', fontSize: 18 });
  });

  it('draws the words of a script-laden text and none of the script', () => {
    show('<p>Safe words</p><script>globalThis.ran = true</script><img src="x" onerror="globalThis.ran = true">');
    expect(screen.getByText('Safe words')).toBeTruthy();
    expect(screen.queryByText(/globalThis/)).toBeNull();
    // Two ways of running script are tried, a script element and an onerror attribute; either
    // would set this global, so undefined shows that neither ran.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('hands a pressed https link to the app, and a javascript one never becomes a link', () => {
    const onLinkPress = show(
      '<p><a href="https://example.com/more">More</a> <a href="javascript:alert(1)">Trap</a></p>',
    );
    fireEvent.press(screen.getByText('More'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/more');
    fireEvent.press(screen.getByText('Trap'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it('embeds a page of an allowed host in the sandboxed web page', () => {
    show(
      '<iframe src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" title="Training"></iframe><iframe src="https://evil.example/x"></iframe>',
    );
    expect(screen.getByLabelText('Training')).toBeTruthy();
    const pages = screen.getAllByTestId('web-view');
    expect(pages.map((page) => page.props.source)).toEqual([
      { uri: 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ' },
    ]);
  });
});
