import { Image } from 'expo-image';
import type { Token, Tokens } from 'marked';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { parseWebAddress } from '../../../core/webAddress';
import type { AppTextStyle } from '../../../ui/theme/AppTextStyle';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { nativeTextStyle } from '../../../ui/theme/nativeTextStyle';
import type { ScreenScale } from '../../../ui/theme/ScreenScaler';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import type { AppTextTheme } from '../../../ui/theme/textThemes';
import { GrowingMarkdown, type BlockChapter, type BlockGroup } from './GrowingMarkdown';
import { sameItems } from './sameParse';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';

const TEXT = 0xff1b1b1f;
const SECONDARY = 0xff6b6470;
const LINK = 0xff7933ff;
const CODE_BACK = '#ffffff';
const RULE = '#ffffff';

/**
 * The styles of one rendered text, made once for the theme and the screen's scale as a style
 * sheet: a view that is drawn while a reply streams refers to them, it does not build them.
 */
type MarkdownLook = ReturnType<typeof makeLook>;

function makeLook(theme: AppTextTheme, scale: ScreenScale) {
  const platform = Platform.OS === 'web' ? 'web' : 'native';
  const make = (style: AppTextStyle, weight: number, color: number) =>
    nativeTextStyle(style.copyWith({ weight, color }), scale, platform);
  const w = scale.w;
  const body = make(theme.style28, 400, TEXT);
  const code = { ...make(theme.style24, 400, TEXT), fontFamily: 'monospace' };
  const styles = StyleSheet.create({
    body,
    strong: make(theme.style28, 700, TEXT),
    em: { ...make(theme.style28, 400, SECONDARY), fontStyle: 'italic' },
    link: { ...make(theme.style28, 400, LINK), textDecorationLine: 'underline' },
    del: { textDecorationLine: 'line-through' },
    code,
    codeSpan: { ...code, backgroundColor: CODE_BACK },
    heading1: make(theme.style40, 500, TEXT),
    heading2: make(theme.style32, 500, TEXT),
    heading3: make(theme.style28, 500, TEXT),
    column: { gap: w(12) },
    codeBlock: { backgroundColor: CODE_BACK, borderRadius: w(12), padding: w(16) },
    quote: {
      borderLeftWidth: w(5),
      borderLeftColor: body.color,
      paddingLeft: w(16),
      gap: w(12),
    },
    list: { gap: w(6) },
    item: { flexDirection: 'row' },
    marker: { minWidth: w(36) },
    itemBlocks: { flex: 1, gap: w(6) },
    rule: { height: w(2), backgroundColor: RULE },
    tableRow: { flexDirection: 'row', gap: w(16) },
    cell: { flex: 1 },
    picture: { width: w(360), height: w(360), display: 'flex' },
    pictureImage: { width: '100%', height: '100%', borderRadius: w(12) },
  });
  return { ...styles, headings: [styles.heading1, styles.heading2, styles.heading3] };
}

interface MarkdownActions {
  /** A tapped link (the chat page applies the in-app web page's rules). */
  onOpenLink?: (url: string) => void;
  /** A tapped picture of the reply. */
  onOpenImage?: (url: string) => void;
}

const LookContext = createContext<MarkdownLook | null>(null);
const ActionsContext = createContext<MarkdownActions>({});

function useLookFor(): MarkdownLook {
  const theme = useTextTheme();
  const scale = useScreenScale();
  return useMemo(() => makeLook(theme, scale), [theme, scale]);
}

/** Only pictures from https addresses are shown; anything else stays out of the reply. */
export function isShownImageUrl(url: string): boolean {
  const address = parseWebAddress(url);
  return address?.protocol === 'https:' && address.hostname !== '';
}

export interface MessageMarkdownTextProps extends MarkdownActions {
  text: string;
  /** The reply is still streaming: only its blocks that can still change are parsed again. */
  growing?: boolean;
  testID?: string;
}

/**
 * An assistant's reply as rich text: remarks become words in brackets, the markdown is parsed
 * by `marked` and drawn with the app's own views. While the reply streams, each piece shows what
 * one render of the text so far shows; the blocks that are final keep their views, so a piece
 * costs the blocks it changes. The finished reply is drawn from one parse of its whole text,
 * made once for as long as the text stays the same.
 */
export function MessageMarkdownText({
  text,
  growing = false,
  onOpenLink,
  onOpenImage,
  testID,
}: MessageMarkdownTextProps) {
  const look = useLookFor();
  const [parser] = useState(() => new GrowingMarkdown());
  const { chapters } = parser.update(text, growing);
  const actions = useMemo(() => ({ onOpenLink, onOpenImage }), [onOpenLink, onOpenImage]);
  // The same blocks again (the bubble drawn for another reason) draw nothing again.
  return useMemo(
    () => (
      <LookContext.Provider value={look}>
        <ActionsContext.Provider value={actions}>
          <View testID={testID} style={look.column}>
            {chapters.map((chapter, i) => (
              <BlockChapterView key={i} groups={chapter} />
            ))}
          </View>
        </ActionsContext.Provider>
      </LookContext.Provider>
    ),
    [look, actions, testID, chapters],
  );
}

/** Eight groups of blocks; a chapter of final blocks renders once. */
const BlockChapterView = memo(
  function BlockChapterView({ groups }: { groups: BlockChapter }) {
    return (
      <>
        {groups.map((group, i) => (
          <BlockGroupView key={i} tokens={group} />
        ))}
      </>
    );
  },
  (a, b) =>
    a.groups.length === b.groups.length &&
    a.groups.every((group, i) => sameItems(group, b.groups[i] as BlockGroup)),
);

/** Eight blocks; in the group a piece lands in, only the blocks it changed render again. */
const BlockGroupView = memo(
  function BlockGroupView({ tokens }: { tokens: BlockGroup }) {
    return (
      <>
        {tokens.map((token, i) => (
          <MarkdownBlock key={i} token={token} />
        ))}
      </>
    );
  },
  (a, b) => sameItems(a.tokens, b.tokens),
);

function useLook(): MarkdownLook {
  const look = useContext(LookContext);
  if (!look) throw new Error('markdown block outside MessageMarkdownText');
  return look;
}

/**
 * The token a block's views read. A block draws its frame (the views around its content) once
 * for its kind and look, and its content reads the token from here: when a piece changes only
 * the words of the growing block, only the component that shows them renders again.
 */
const TokenContext = createContext<Token | null>(null);

function useToken<T extends Token>(): T {
  const token = useContext(TokenContext);
  if (!token) throw new Error('markdown content outside its block');
  return token as T;
}

const MarkdownBlock = memo(function MarkdownBlock({ token }: { token: Token }) {
  const look = useLook();
  const kind = frameKind(token);
  const frame = useMemo(() => blockFrame(kind, look), [kind, look]);
  return <TokenContext.Provider value={token}>{frame}</TokenContext.Provider>;
});

/** What a block's frame depends on: its kind, and a heading's level. */
function frameKind(token: Token): string {
  return token.type === 'heading' ? `heading${(token as Tokens.Heading).depth}` : token.type;
}

/** The views of a block kind around its content, which reads the block's token. */
function blockFrame(kind: string, look: MarkdownLook): ReactNode {
  if (kind.startsWith('heading')) {
    const depth = Number(kind.slice('heading'.length));
    const style = look.headings[Math.min(depth, 3) - 1] ?? look.body;
    return (
      <Text style={style} accessibilityRole="header">
        <BlockInline />
      </Text>
    );
  }
  switch (kind) {
    case 'space':
    case 'def':
      // A link definition is read by the links that use it and shows nothing itself.
      return null;
    case 'paragraph':
    case 'text':
      return (
        <Text style={look.body}>
          <BlockInline />
        </Text>
      );
    case 'code':
      return (
        <View style={look.codeBlock}>
          <Text style={look.code}>
            <CodeText />
          </Text>
        </View>
      );
    case 'blockquote':
      return (
        <View style={look.quote}>
          <NestedBlocks />
        </View>
      );
    case 'list':
      return (
        <View style={look.list}>
          <ListItems />
        </View>
      );
    case 'hr':
      return <View style={look.rule} />;
    case 'table':
      return <TableBlock />;
    default:
      return (
        <Text style={look.body}>
          <RawText />
        </Text>
      );
  }
}

/** The spans of a paragraph, heading or list item text; without spans, its text. */
function BlockInline() {
  const token = useToken<Tokens.Paragraph | Tokens.Text | Tokens.Heading>();
  if (token.tokens) return <Inline tokens={token.tokens} />;
  return (token as Tokens.Text).text;
}

function CodeText() {
  return useToken<Tokens.Code>().text;
}

/** An html block shows its source as it stands. */
function RawText() {
  const token = useToken();
  return 'text' in token && typeof token.text === 'string' ? token.text : token.raw;
}

/** The blocks of a quote or a list item, each kept while it is unchanged. */
function NestedBlocks() {
  const token = useToken<Tokens.Blockquote | Tokens.ListItem>();
  return token.tokens.map((child, i) => <NestedBlock key={i} token={child} />);
}

/** A block inside a quote or list item, in a view of its own that renders once. */
const NestedBlock = memo(function NestedBlock({ token }: { token: Token }) {
  const frame = useMemo(
    () => (
      <View>
        <BlockOfToken />
      </View>
    ),
    [],
  );
  return <TokenContext.Provider value={token}>{frame}</TokenContext.Provider>;
});

function BlockOfToken() {
  return <MarkdownBlock token={useToken()} />;
}

function ListItems() {
  const list = useToken<Tokens.List>();
  const start = typeof list.start === 'number' ? list.start : 1;
  return list.items.map((item, i) => (
    <ListItem key={i} token={item} marker={list.ordered ? `${start + i}.` : '\u2022'} />
  ));
}

const ListItem = memo(function ListItem({ token, marker }: { token: Token; marker: string }) {
  const look = useLook();
  const frame = useMemo(
    () => (
      <View style={look.item}>
        <Text style={[look.body, look.marker]}>{marker}</Text>
        <View style={look.itemBlocks}>
          <NestedBlocks />
        </View>
      </View>
    ),
    [look, marker],
  );
  return <TokenContext.Provider value={token}>{frame}</TokenContext.Provider>;
});

function TableBlock() {
  const t = useToken<Tokens.Table>();
  const look = useLook();
  const row = (cells: Tokens.TableCell[], key: string, header: boolean) => (
    <View key={key} style={look.tableRow}>
      {cells.map((cell, i) => (
        <Text key={i} style={[header ? look.strong : look.body, look.cell]}>
          <Inline tokens={cell.tokens} />
        </Text>
      ))}
    </View>
  );
  return (
    <View style={look.list}>
      {row(t.header, 'header', true)}
      {t.rows.map((cells, i) => row(cells, String(i), false))}
    </View>
  );
}

/** The spans of one block; a span equal to the one of the last parse is kept. */
const Inline = memo(function Inline({ tokens }: { tokens: readonly Token[] }) {
  return (
    <>
      {tokens.map((token, i) => (
        <InlineSpan key={i} token={token} />
      ))}
    </>
  );
});

const InlineSpan = memo(function InlineSpan({ token }: { token: Token }) {
  const look = useLook();
  const actions = useContext(ActionsContext);
  return <>{renderInline(token, look, actions)}</>;
});

function renderInline(token: Token, look: MarkdownLook, actions: MarkdownActions): ReactNode {
  const key = undefined;
  switch (token.type) {
    case 'strong':
      return (
        <Text key={key} style={look.strong}>
          <Inline tokens={(token as Tokens.Strong).tokens} />
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={look.em}>
          <Inline tokens={(token as Tokens.Em).tokens} />
        </Text>
      );
    case 'del':
      return (
        <Text key={key} style={look.del}>
          <Inline tokens={(token as Tokens.Del).tokens} />
        </Text>
      );
    case 'codespan':
      return (
        <Text key={key} style={look.codeSpan}>
          {(token as Tokens.Codespan).text}
        </Text>
      );
    case 'br':
      return <Text key={key}>{'\n'}</Text>;
    case 'link': {
      const t = token as Tokens.Link;
      return (
        <Text
          key={key}
          style={look.link}
          accessibilityRole="link"
          onPress={actions.onOpenLink ? () => actions.onOpenLink?.(t.href) : undefined}
        >
          <Inline tokens={t.tokens} />
        </Text>
      );
    }
    case 'image': {
      const t = token as Tokens.Image;
      if (!isShownImageUrl(t.href)) return t.text === '' ? null : <Text key={key}>{t.text}</Text>;
      return <MarkdownImage key={key} url={t.href} label={t.text} />;
    }
    case 'text': {
      const t = token as Tokens.Text;
      if (t.tokens && t.tokens.length > 0) {
        return <Inline key={key} tokens={t.tokens} />;
      }
      return t.text;
    }
    case 'escape':
      return (token as Tokens.Escape).text;
    default:
      return token.raw;
  }
}

/**
 * A picture of the reply. It is fetched without the app's headers: its address comes from the
 * model's text, so the login must never travel with it.
 */
function MarkdownImage({ url, label }: { url: string; label: string }) {
  const look = useLook();
  const actions = useContext(ActionsContext);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => actions.onOpenImage?.(url)}
      style={look.picture}
    >
      <Image
        {...imageAccessibilityProps(undefined)}
        testID="markdown-image"
        source={{ uri: url }}
        contentFit="cover"
        style={look.pictureImage}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}
