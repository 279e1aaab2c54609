import type MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

export type { StateCore, Token } from 'markdown-it';

/** The parser instance type (the package's default export is its constructor). */
export type MarkdownItParser = ReturnType<typeof MarkdownIt>;

export type TokenNesting = Token['nesting'];

export type CreateToken = (type: string, tag: string, nesting: TokenNesting) => Token;
