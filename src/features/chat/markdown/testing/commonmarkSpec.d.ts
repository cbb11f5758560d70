declare module 'commonmark-spec' {
  /** One example of the CommonMark spec: its markdown and the HTML it renders to. */
  export interface SpecExample {
    markdown: string;
    html: string;
    section: string;
    number: number;
  }
  export const tests: SpecExample[];
  export const text: string;
}
