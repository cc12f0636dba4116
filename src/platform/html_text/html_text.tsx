import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  type CustomBlockRenderer,
  type MixedStyleRecord,
} from '@native-html/render';
import { useMemo } from 'react';
import { View } from 'react-native';

import { EmbeddedWebPage } from '../web_view';
import { isSafeLink, sanitizeHtml } from './sanitize_html';

/** The text's own look; elements such as headings and links adjust it. */
export interface HtmlTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
}

export interface HtmlTextProps {
  /** HTML as it came from a document; it is sanitised here before anything is drawn. */
  readonly html: string;
  /** Hosts whose pages the text may embed. */
  readonly embeddableHosts: readonly string[];
  /** The width the text may fill. */
  readonly contentWidth: number;
  /** Font, size and colour of the text. */
  readonly textStyle: HtmlTextStyle;
  readonly linkColor: string;
  /** Font names the text may use; the renderer drops any other. */
  readonly fontNames: readonly string[];
  /** Called with a link's address (https or mailto only) when it is pressed. */
  readonly onLinkPress: (href: string) => void;
  /** The name assistive technology gives an embedded page, in the interface language. */
  readonly embeddedPageTitle: string;
  readonly testID?: string;
}

/** Embedded pages take the width of the text, as blocks. */
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

/**
 * A text written in HTML, drawn as native views: nothing in it runs, and only the allow-list
 * of `sanitizeHtml` reaches the renderer.
 */
export function HtmlText({ html, embeddableHosts, contentWidth, textStyle, linkColor, fontNames, onLinkPress, embeddedPageTitle, testID }: HtmlTextProps) {
  const hostsKey = embeddableHosts.join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the hosts compare by their names
  const source = useMemo(() => ({ html: sanitizeHtml(html, { embeddableHosts }) }), [html, hostsKey]);
  const systemFonts = useMemo(() => [...defaultSystemFonts, ...fontNames], [fontNames]);
  const baseSize = textStyle.fontSize ?? 16;
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      a: { color: linkColor, textDecorationLine: 'underline' },
      // Headings grow from the text's own size, not the renderer's default one.
      h1: { fontSize: baseSize * 1.5, marginTop: 0, marginBottom: baseSize * 0.6 },
      h2: { fontSize: baseSize * 1.35, marginTop: 0, marginBottom: baseSize * 0.6 },
      h3: { fontSize: baseSize * 1.2, marginTop: 0, marginBottom: baseSize * 0.6 },
      h4: { fontSize: baseSize * 1.1, marginTop: 0, marginBottom: baseSize * 0.5 },
      h5: { fontSize: baseSize, marginTop: 0, marginBottom: baseSize * 0.5 },
      h6: { fontSize: baseSize * 0.9, marginTop: 0, marginBottom: baseSize * 0.5 },
      p: { marginTop: 0, marginBottom: baseSize * 0.6 },
    }),
    [linkColor, baseSize],
  );
  const renderers = useMemo(() => {
    const iframe: CustomBlockRenderer = ({ tnode }) => (
      <EmbeddedWebPage uri={tnode.attributes.src ?? ''} allowedHosts={embeddableHosts} title={tnode.attributes.title || embeddedPageTitle} />
    );
    return { iframe };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the hosts compare by their names
  }, [hostsKey, embeddedPageTitle]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (isSafeLink(href)) onLinkPress(href);
        },
      },
    }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={textStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        customHTMLElementModels={customHTMLElementModels}
        renderers={renderers}
        renderersProps={renderersProps}
      />
    </View>
  );
}
