import { Lexer, type Token } from 'marked';

function textOf(token: Token): string {
  if ('tokens' in token && Array.isArray(token.tokens) && token.tokens.length > 0) {
    return (token.tokens as Token[]).map(textOf).join('');
  }
  if (token.type === 'list' && 'items' in token) {
    return (token.items as Token[]).map(textOf).join('');
  }
  if ('text' in token && typeof token.text === 'string') return token.text;
  return token.type === 'space' ? '' : token.raw;
}

/** A narration as one plain text: the text of each top-level block, joined without separators. */
export function narrationText(content: string): string {
  try {
    return new Lexer().lex(content).map(textOf).join('');
  } catch {
    return content;
  }
}
