import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageMarkdownText } from './MessageMarkdownText';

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
    expect(pictures[0]?.props.source).toEqual([{ uri: 'https://pics.example.com/sea.png' }]);
    expect(screen.getByText('old')).toBeTruthy();
  });

  it('keeps the characters of a growing reply visible before they are parsed', () => {
    const view = render(<MessageMarkdownText text={'# Title\n\nfirst'} growing />);
    view.rerender(<MessageMarkdownText text={'# Title\n\nfirst words'} growing />);
    expect(screen.getByText(/first words/)).toBeTruthy();
    view.rerender(<MessageMarkdownText text={'# Title\n\nfirst *words*'} />);
    expect(styleOf('words')).toMatchObject({ fontStyle: 'italic' });
  });
});
