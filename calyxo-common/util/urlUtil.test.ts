import { expect, it } from 'vitest';
import { UrlUtil } from 'calyxo-common/util/urlUtil';

const anchor = (href: string, text: string, className?: string) =>
  `<a href="${href}" rel="noopener noreferrer" target="_blank"${className ? ` class="${className}"` : ''}>${text}</a>`;

it.each([
  {
    name: 'a bare address of three names gets a secure target',
    text: 'Visit www.riverside.com today',
    expected: `Visit ${anchor('https://www.riverside.com', 'www.riverside.com')} today`,
  },
  {
    name: 'an address with a scheme keeps it',
    text: 'Forms: http://riverside.com/forms?id=2',
    expected: `Forms: ${anchor('http://riverside.com/forms?id=2', 'http://riverside.com/forms?id=2')}`,
  },
  { name: 'two names without a scheme stay text', text: 'see riverside.com', expected: 'see riverside.com' },
  {
    name: 'punctuation after the address stays outside the link',
    text: 'Go to https://riverside.com/book.',
    expected: `Go to ${anchor('https://riverside.com/book', 'https://riverside.com/book')}.`,
  },
  {
    name: 'an existing anchor is left alone while bare addresses are linked',
    text: '<a href="https://a.example.com">https://a.example.com</a> and www.b.example.com',
    expected: `<a href="https://a.example.com">https://a.example.com</a> and ${anchor('https://www.b.example.com', 'www.b.example.com')}`,
  },
])('$name', ({ text, expected }) => expect(UrlUtil.findUrlsAndCreateAElements(text)).toBe(expected));

it('adds the class name when given', () => {
  expect(UrlUtil.findUrlsAndCreateAElements('www.riverside.com', 'chat-link')).toBe(
    anchor('https://www.riverside.com', 'www.riverside.com', 'chat-link'),
  );
});
