/*
 * Renders MessageMarkdownText and checks what reaches the screen: styles, link taps, pictures and
 * remarks. The second half rerenders one mounted view with longer and longer prefixes, so state
 * kept between pieces takes part, and compares its tree as JSON with that of a fresh render. Most
 * streamed cases are compared only once finished; the chat replies are also compared after each
 * piece.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageMarkdownText } from './MessageMarkdownText';
import {
  chatCases,
  commonMarkCases,
  gfmCases,
  prefixesOf,
  splits,
} from './testing/streamedMarkdownCases';

/**
 * Flattening merges nested styles into one object in which later values win, so a test sees the
 * style that applies. The text must match one element in full, which means an emphasised word has
 * to be a text element of its own.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('MessageMarkdownText', () => {
  it('draws emphasis in the italic secondary style and strong text in bold', () => {
    render(<MessageMarkdownText text={'She *smiles* and **laughs**.'} />);
    expect(styleOf('smiles')).toMatchObject({ fontStyle: 'italic', color: '#6B6470' });
    expect(styleOf('laughs')).toMatchObject({ fontFamily: 'AvenirNext-Bold' });
  });

  it('shows a remark as its words in brackets', () => {
    render(<MessageMarkdownText text={'Hi <!--   smiles   --!> there'} />);
    expect(screen.getByText('Hi (smiles) there')).toBeTruthy();
  });

  it('opens a tapped link through the handler it is given', () => {
    const onOpenLink = jest.fn();
    render(
      <MessageMarkdownText
        text={'See [the page](https://example.com/a?rf=1).'}
        onOpenLink={onOpenLink}
      />,
    );
    // The press bubbles up from the matched text to the nearest press handler. The address must
    // arrive with its query intact.
    fireEvent.press(screen.getByText('the page'));
    expect(onOpenLink).toHaveBeenCalledWith('https://example.com/a?rf=1');
  });

  it('shows pictures from https addresses only, without the app headers', () => {
    render(
      <MessageMarkdownText
        text={'![sea](https://pics.example.com/sea.png) ![old](http://pics.example.com/old.png)'}
      />,
    );
    const pictures = screen.getAllByTestId('markdown-image');
    expect(pictures).toHaveLength(1);
    // The exact match on the source fails if headers are added beside the uri. The http picture is
    // not drawn, and its alternative text "old" stands in its place.
    expect(pictures[0]?.props.source).toEqual([{ uri: 'https://pics.example.com/sea.png' }]);
    expect(screen.getByText('old')).toBeTruthy();
  });

  it('keeps the characters of a growing reply visible before they are parsed', () => {
    const view = render(<MessageMarkdownText text={'# Title\n\nfirst'} growing />);
    view.rerender(<MessageMarkdownText text={'# Title\n\nfirst words'} growing />);
    expect(screen.getByText(/first words/)).toBeTruthy();
    // This text does not continue the one before it: "first *words*" departs from "first words" at
    // the asterisk. It is also the finished one, as growing is left out.
    view.rerender(<MessageMarkdownText text={'# Title\n\nfirst *words*'} />);
    expect(styleOf('words')).toMatchObject({ fontStyle: 'italic' });
  });
});

describe('a streamed reply', () => {
  /** The tree one render of the text draws. */
  function oneRender(text: string) {
    const view = render(<MessageMarkdownText text={text} />);
    // The tree is read before unmounting, because afterwards there is nothing left to read.
    const tree = view.toJSON();
    view.unmount();
    return tree;
  }

  /** Streams the text cut at these places, then ends it; answers the finished tree. */
  function streamed(text: string, cuts: number[]) {
    const prefixes = prefixesOf(text, cuts);
    const view = render(<MessageMarkdownText text={prefixes[0] ?? ''} growing />);
    for (const prefix of prefixes.slice(1)) {
      view.rerender(<MessageMarkdownText text={prefix} growing />);
    }
    // The stream ends with a rerender without growing, on the same mounted view, so the finished
    // tree comes after all the state the pieces left behind.
    view.rerender(<MessageMarkdownText text={text} />);
    const tree = view.toJSON();
    view.unmount();
    return tree;
  }

  // Every tenth CommonMark example and all the others: the full cross product renders for minutes,
  // the parse itself is checked on all of them piece by piece in the parser's own test.
  const sampled = [...commonMarkCases.filter((_c, i) => i % 10 === 0), ...gfmCases, ...chatCases];

  it.each(splits)('ends with the tree of one render of the final text, cut %s', (_name, cut) => {
    // Names are collected instead of failing at the first case, so one run lists each case that
    // differs for this split.
    const differing = sampled
      .filter(
        ({ text }) => JSON.stringify(streamed(text, cut(text))) !== JSON.stringify(oneRender(text)),
      )
      .map(({ name }) => name);
    expect(differing).toEqual([]);
  });

  it.each(chatCases.map((c) => [c.name, c.text]))(
    '%s shows at every piece what one render of the text so far shows',
    (_name, text) => {
      // The split is looked up by its name in the shared cases. Without a match the cuts would be
      // empty, so the name has to stay in step with that list.
      const cuts = splits.find(([name]) => name === 'random pieces')?.[1](text) ?? [];
      const view = render(<MessageMarkdownText text="" growing />);
      for (const prefix of prefixesOf(text, cuts)) {
        view.rerender(<MessageMarkdownText text={prefix} growing />);
        // oneRender mounts and unmounts a second tree while this one stays mounted, so the tree is
        // read from view and not from screen. It also renders the prefix without growing, so that
        // flag must make no difference to what is drawn.
        expect(JSON.stringify(view.toJSON())).toBe(JSON.stringify(oneRender(prefix)));
      }
      view.unmount();
    },
  );

  it('draws no link definition, and a reference defined later as a link', () => {
    const text = 'See [the page][p].\n\nMore.\n\n[p]: https://example.com/p\n';
    const onOpenLink = jest.fn();
    const view = render(<MessageMarkdownText text="" growing onOpenLink={onOpenLink} />);
    for (const prefix of prefixesOf(text, [5, 20, 30, 40])) {
      view.rerender(<MessageMarkdownText text={prefix} growing onOpenLink={onOpenLink} />);
    }
    view.rerender(<MessageMarkdownText text={text} onOpenLink={onOpenLink} />);
    expect(screen.queryByText(/\[p\]:/)).toBeNull();
    fireEvent.press(screen.getByText('the page'));
    expect(onOpenLink).toHaveBeenCalledWith('https://example.com/p');
  });

  it('formats a short narration while it streams and shows a closing fence as a fence', () => {
    const view = render(<MessageMarkdownText text={'She *smiles*'} growing />);
    expect(styleOf('smiles')).toMatchObject({ fontStyle: 'italic' });
    // The same view now gets a text that does not continue the last one, so nothing of the old
    // reply may remain in the way of the new blocks.
    view.rerender(<MessageMarkdownText text={'```\ncode\n```\n\nafter'} growing />);
    expect(screen.getByText('code')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    expect(screen.queryByText(/```/)).toBeNull();
  });
});
