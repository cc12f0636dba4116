import {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomBlockRenderer,
  type MixedStyleRecord,
} from '@native-html/render';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { EmbeddedWebPage } from '../web_view';
import { isSafeLink, sanitizeHtml, type HtmlPolicy } from './sanitize_html';

/** The texts' own look; elements such as headings and links adjust it. */
export interface HtmlTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
}

export interface HtmlTextScopeProps {
  /** Hosts whose pages the texts may embed. */
  readonly embeddableHosts: readonly string[];
  readonly textStyle: HtmlTextStyle;
  readonly linkColor: string;
  /** Font names the texts may use; the renderer drops any other. */
  readonly fontNames: readonly string[];
  /** Called with a link's address (https or mailto only) when it is pressed. */
  readonly onLinkPress: (href: string) => void;
  /** The name assistive technology gives an embedded page, in the interface language. */
  readonly embeddedPageTitle: string;
  readonly children: ReactNode;
}

/** Embedded pages take the width of the text, as blocks. */
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const PolicyContext = createContext<HtmlPolicy | null>(null);
const noEmbeddedPages: HtmlPolicy = { embeddableHosts: [] };

/**
 * What the HTML texts below have in common: their look, the embeddable hosts and the link
 * handler. The renderer's engine is built once here and shared by every text below, instead
 * of once per text.
 */
export function HtmlTextScope({
  embeddableHosts,
  textStyle,
  linkColor,
  fontNames,
  onLinkPress,
  embeddedPageTitle,
  children,
}: HtmlTextScopeProps) {
  const hostsKey = embeddableHosts.join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the hosts compare by their names
  const policy = useMemo<HtmlPolicy>(() => ({ embeddableHosts }), [hostsKey]);
  const systemFonts = useMemo(() => [...defaultSystemFonts, ...fontNames], [fontNames]);
  const { fontFamily, fontSize, color, letterSpacing, textAlign } = textStyle;
  const baseStyle = useMemo(
    () => ({ fontFamily, fontSize, color, letterSpacing, textAlign }),
    [fontFamily, fontSize, color, letterSpacing, textAlign],
  );
  const baseSize = fontSize ?? 16;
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
      <EmbeddedWebPage
        uri={tnode.attributes.src ?? ''}
        allowedHosts={policy.embeddableHosts}
        title={tnode.attributes.title || embeddedPageTitle}
      />
    );
    return { iframe };
  }, [policy, embeddedPageTitle]);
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
    <PolicyContext.Provider value={policy}>
      <TRenderEngineProvider
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        customHTMLElementModels={customHTMLElementModels}
      >
        <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps}>
          {children}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </PolicyContext.Provider>
  );
}

export interface HtmlTextProps {
  /** HTML as it came from a document; it is sanitised here before anything is drawn. */
  readonly html: string;
  /** The width the text may fill. */
  readonly contentWidth: number;
  readonly testID?: string;
}

/**
 * A text written in HTML, drawn as native views inside an `HtmlTextScope`: nothing in it
 * runs, and only the allow-list of `sanitizeHtml` reaches the renderer.
 */
export function HtmlText({ html, contentWidth, testID }: HtmlTextProps) {
  const policy = useContext(PolicyContext) ?? noEmbeddedPages;
  const source = useMemo(() => ({ html: sanitizeHtml(html, policy) }), [html, policy]);
  return (
    <View testID={testID}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </View>
  );
}
