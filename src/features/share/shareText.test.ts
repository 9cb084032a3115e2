import { shareAddressOf, shareMessage } from './shareText';

describe('shareAddressOf', () => {
  it.each([
    [
      'an https address, as it is',
      'https://amapola.example/menu?day=1',
      'https://amapola.example/menu?day=1',
    ],
    ['an http address, trimmed', '  http://amapola.example ', 'http://amapola.example'],
    [
      'an address without a scheme, as the website button opens it',
      'amapola.example',
      'http://amapola.example',
    ],
    ['another scheme', 'javascript:alert(1)', null],
    ['a mail address', 'mailto:hello@amapola.example', null],
    ['text with blanks', 'call us', null],
    ['nothing', '', null],
    ['no text at all', null, null],
  ])('%s', (_case, value, expected) => {
    expect(shareAddressOf(value)).toBe(expected);
  });
});

describe('shareMessage', () => {
  it.each([
    [
      'the title and the address',
      { title: 'Café Amapola', address: 'amapola.example', details: ['12 Main Street'] },
      'Café Amapola\nhttp://amapola.example',
    ],
    [
      'the title, date and place without an address',
      {
        title: 'Morning Market ',
        address: '',
        details: ['Friday, December 18 ', '9:00 AM - 1:00 PM', 'Main Square'],
      },
      'Morning Market\nFriday, December 18\n9:00 AM - 1:00 PM\nMain Square',
    ],
    [
      'the date and place in place of an address that is no web page',
      { title: 'Gallery Talk', address: 'tel:5550100', details: ['Gallery Eleven'] },
      'Gallery Talk\nGallery Eleven',
    ],
    [
      'no empty lines',
      { title: 'Gallery Talk', details: ['', '  ', 'Gallery Eleven'] },
      'Gallery Talk\nGallery Eleven',
    ],
    ['the title alone', { title: 'Gallery Talk' }, 'Gallery Talk'],
    [
      "the page's link into the app last, after the address",
      {
        title: 'Café Amapola',
        address: 'amapola.example',
        link: 'https://links.velmora.example/business/12',
      },
      'Café Amapola\nhttp://amapola.example\nhttps://links.velmora.example/business/12',
    ],
    [
      "the page's link after the date and place lines",
      {
        title: 'Gallery Talk',
        details: ['Gallery Eleven'],
        link: 'https://links.velmora.example/event/4?date=2026-12-18',
      },
      'Gallery Talk\nGallery Eleven\nhttps://links.velmora.example/event/4?date=2026-12-18',
    ],
    ['no link without a link domain', { title: 'Gallery Talk', link: null }, 'Gallery Talk'],
  ])('%s', (_case, item, expected) => {
    expect(shareMessage(item)).toBe(expected);
  });
});
