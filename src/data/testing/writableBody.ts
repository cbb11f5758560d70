/**
 * An answer body the test writes into as the network would; `cancelled` settles when the reader
 * lets it go.
 */
export function writableBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let onCancel!: () => void;
  const cancelled = new Promise<void>((resolve) => (onCancel = resolve));
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => onCancel(),
  });
  const write = (text: string) => controller.enqueue(new TextEncoder().encode(text));
  return { stream, controller, write, cancelled };
}
