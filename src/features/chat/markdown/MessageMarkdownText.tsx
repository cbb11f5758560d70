import { Image } from 'expo-image';
import type { Token, Tokens } from 'marked';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { parseWebAddress } from '../../../core/webAddress';
import type { AppTextStyle } from '../../../ui/theme/AppTextStyle';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { nativeTextStyle, type NativeTextStyle } from '../../../ui/theme/nativeTextStyle';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { GrowingMarkdown, type BlockChapter, type BlockGroup } from './GrowingMarkdown';
import { sameItems } from './sameParse';
import { imageAccessibilityProps } from '../../../ui/image/imageAccessibility';

const TEXT = 0xff1b1b1f;
const SECONDARY = 0xff6b6470;
const LINK = 0xff7933ff;
const CODE_BACK = '#ffffff';
const RULE = '#ffffff';

/** The styles of one rendered text, scaled once per render of the message. */
interface MarkdownLook {
  body: NativeTextStyle;
  strong: NativeTextStyle;
  em: NativeTextStyle;
  link: NativeTextStyle;
  code: NativeTextStyle;
  headings: readonly NativeTextStyle[];
  column: { gap: number };
  unit: (n: number) => number;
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
  return useMemo(() => {
    const platform = Platform.OS === 'web' ? 'web' : 'native';
    const make = (style: AppTextStyle, weight: number, color: number) =>
      nativeTextStyle(style.copyWith({ weight, color }), scale, platform);
    const body = theme.style28;
    return {
      body: make(body, 400, TEXT),
      strong: { ...make(body, 700, TEXT) },
      em: { ...make(body, 400, SECONDARY), fontStyle: 'italic' } as NativeTextStyle,
      link: { ...make(body, 400, LINK), textDecorationLine: 'underline' } as NativeTextStyle,
      code: { ...make(theme.style24, 400, TEXT), fontFamily: 'monospace' },
      headings: [
        make(theme.style40, 500, TEXT),
        make(theme.style32, 500, TEXT),
        make(theme.style28, 500, TEXT),
      ],
      column: { gap: scale.w(12) },
      unit: scale.w,
    };
  }, [theme, scale]);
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
  return (
    <LookContext.Provider value={look}>
      <ActionsContext.Provider value={actions}>
        <View testID={testID} style={look.column}>
          {chapters.map((chapter, i) => (
            <BlockChapterView key={i} groups={chapter} />
          ))}
        </View>
      </ActionsContext.Provider>
    </LookContext.Provider>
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

const MarkdownBlock = memo(function MarkdownBlock({ token }: { token: Token }) {
  const look = useLook();
  return <>{renderBlock(token, look)}</>;
});

/** One top-level block, or one inside a list or quote. */
function renderBlock(token: Token, look: MarkdownLook): ReactNode {
  switch (token.type) {
    case 'space':
    case 'def':
      // A link definition is read by the links that use it and shows nothing itself.
      return null;
    case 'heading': {
      const t = token as Tokens.Heading;
      const style = look.headings[Math.min(t.depth, 3) - 1] ?? look.body;
      return (
        <Text style={style} accessibilityRole="header">
          <Inline tokens={t.tokens} look={look} />
        </Text>
      );
    }
    case 'paragraph': {
      const t = token as Tokens.Paragraph;
      return (
        <Text style={look.body}>
          <Inline tokens={t.tokens} look={look} />
        </Text>
      );
    }
    case 'text': {
      const t = token as Tokens.Text;
      return (
        <Text style={look.body}>
          {t.tokens ? <Inline tokens={t.tokens} look={look} /> : t.text}
        </Text>
      );
    }
    case 'code': {
      const t = token as Tokens.Code;
      return (
        <View
          style={{
            backgroundColor: CODE_BACK,
            borderRadius: look.unit(12),
            padding: look.unit(16),
          }}
        >
          <Text style={look.code}>{t.text}</Text>
        </View>
      );
    }
    case 'blockquote': {
      const t = token as Tokens.Blockquote;
      return (
        <View
          style={{
            borderLeftWidth: look.unit(5),
            borderLeftColor: look.body.color,
            paddingLeft: look.unit(16),
            gap: look.column.gap,
          }}
        >
          {t.tokens.map((child, i) => (
            <View key={i}>{renderBlock(child, look)}</View>
          ))}
        </View>
      );
    }
    case 'list': {
      const t = token as Tokens.List;
      const start = typeof t.start === 'number' ? t.start : 1;
      return (
        <View style={{ gap: look.unit(6) }}>
          {t.items.map((item, i) => (
            <ListItem key={i} token={item} marker={t.ordered ? `${start + i}.` : '•'} />
          ))}
        </View>
      );
    }
    case 'hr':
      return <View style={{ height: look.unit(2), backgroundColor: RULE }} />;
    case 'table': {
      const t = token as Tokens.Table;
      const row = (cells: Tokens.TableCell[], key: string, header: boolean) => (
        <View key={key} style={{ flexDirection: 'row', gap: look.unit(16) }}>
          {cells.map((cell, i) => (
            <Text key={i} style={[header ? look.strong : look.body, { flex: 1 }]}>
              <Inline tokens={cell.tokens} look={look} />
            </Text>
          ))}
        </View>
      );
      return (
        <View style={{ gap: look.unit(6) }}>
          {row(t.header, 'header', true)}
          {t.rows.map((cells, i) => row(cells, String(i), false))}
        </View>
      );
    }
    case 'html':
    default: {
      const raw = 'text' in token && typeof token.text === 'string' ? token.text : token.raw;
      return <Text style={look.body}>{raw}</Text>;
    }
  }
}

const ListItem = memo(
  function ListItem({ token, marker }: { token: Token; marker: string }) {
    const look = useLook();
    const item = token as Tokens.ListItem;
    return (
      <View style={{ flexDirection: 'row' }}>
        <Text style={[look.body, { minWidth: look.unit(36) }]}>{marker}</Text>
        <View style={{ flex: 1, gap: look.unit(6) }}>
          {item.tokens.map((child, j) => (
            <View key={j}>{renderBlock(child, look)}</View>
          ))}
        </View>
      </View>
    );
  },
  (a, b) => a.marker === b.marker && a.token === b.token,
);

/** The spans of one block; a span equal to the one of the last parse is kept. */
const Inline = memo(function Inline({ tokens }: { tokens: readonly Token[]; look?: MarkdownLook }) {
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
          <Inline tokens={(token as Tokens.Strong).tokens} look={look} />
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={look.em}>
          <Inline tokens={(token as Tokens.Em).tokens} look={look} />
        </Text>
      );
    case 'del':
      return (
        <Text key={key} style={{ textDecorationLine: 'line-through' }}>
          <Inline tokens={(token as Tokens.Del).tokens} look={look} />
        </Text>
      );
    case 'codespan':
      return (
        <Text key={key} style={[look.code, { backgroundColor: CODE_BACK }]}>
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
          <Inline tokens={t.tokens} look={look} />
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
        return <Inline key={key} tokens={t.tokens} look={look} />;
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
      style={{ width: look.unit(360), height: look.unit(360), display: 'flex' }}
    >
      <Image
        {...imageAccessibilityProps(undefined)}
        testID="markdown-image"
        source={{ uri: url }}
        contentFit="cover"
        style={{ width: '100%', height: '100%', borderRadius: look.unit(12) }}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}
