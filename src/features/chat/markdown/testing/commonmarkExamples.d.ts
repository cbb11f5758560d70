declare module 'commonmark-spec' {
  /** One of CommonMark's reference examples: its markdown and the HTML it renders to. */
  export interface CommonMarkExample {
    markdown: string;
    html: string;
    section: string;
    number: number;
  }
  export const tests: CommonMarkExample[];
  export const text: string;
}
