// The markdown-to-HTML converter the preview page carries: raw HTML off, tables on. Links
// navigate the preview like any page's, through its navigation filter.
import MarkdownIt from 'markdown-it';

interface ConverterWindow extends Window {
  nuvikMarkdown?: { render(text: string): string };
}

const page = window as ConverterWindow;
const converter = new MarkdownIt({ html: false, linkify: true, breaks: false });
page.nuvikMarkdown = { render: (text) => converter.render(text) };
