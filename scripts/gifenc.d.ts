// The few parts of gifenc the asset generator uses (the package ships no types).
declare module 'gifenc' {
  // One inner array of channel values per colour; a pixel's index is a position in the outer
  // array.
  export type Palette = number[][];
  export interface Encoder {
    /**
     * Takes one palette index per pixel, as applyPalette returns them, so index holds width ×
     * height entries.
     */
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        delay?: number;
        transparent?: boolean;
        transparentIndex?: number;
        dispose?: number;
        repeat?: number;
      },
    ): void;
    finish(): void;
    /**
     * Call finish() first: it writes the trailer that ends the GIF.
     */
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
  export function quantize(
    rgba: Uint8Array,
    maxColors: number,
    options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
