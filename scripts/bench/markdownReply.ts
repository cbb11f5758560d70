/**
 * A reply of `length` characters in the shapes a model writes: headings, lists, emphasis,
 * remarks (one over two lines) and a code block.
 */
export function benchReply(length = 5000): string {
  const parts = [
    '## A day at the sea\n\n',
    'She *smiles* at you <!-- laughs softly --!> and points at the **waves**. 你好，朋友！\n\n',
    '- first, we walk along the *beach*\n- then we find a **quiet** spot\n- and then we talk 💜\n\n',
    '1. sand\n2. shells\n3. the `tide` table\n\n',
    '> The sea remembers everything.\n\n',
    'He leans closer <!--\n  whispers\n--!> and says: "_Look_ over there, by the old pier."\n\n',
    '```js\nconst tide = high ? "in" : "out";\nconsole.log(tide);\n```\n\n',
    '### Later\n\nThe sun sets slowly, and the sky turns ~~grey~~ gold and pink.\n\n',
  ];
  let text = '';
  for (let i = 0; text.length < length; i++) text += parts[i % parts.length];
  return text.slice(0, length);
}

/** The reply cut into `count` pieces of nearly equal length, as a stream delivers it. */
export function piecesOf(text: string, count: number): string[] {
  const size = Math.ceil(text.length / count);
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}
