/*
 * Runs markup through the sanitiser into an element of a fresh jsdom page and compares what the
 * element then holds. The cases cover what is taken out (link addresses, forms, style elements,
 * references to other elements by id), what stays, and what values other than text place.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import { createSanitizer } from './sanitize';

/** The markup as a page would hold it after the sanitiser placed it. */
function placed(html: unknown): HTMLElement {
  // A window made here is not the global one, so the sanitiser binds DOMPurify to it instead of
  // using the module's own instance.
  const { window } = new JSDOM('<!doctype html><body></body>');
  const el = window.document.createElement('div');
  createSanitizer(window as unknown as Window)(el, html as string);
  return el;
}

describe('server markup is inert', () => {
  // Removing a tag and removing an attribute differ: a form goes while its fields move up into its
  // place, but a link stays as an element without its href. The SVG link is a case of its own,
  // since other SVG elements keep theirs.
  test.each([
    ['a link keeps its text, not its address', '<a href="https://elsewhere.example/" target="_top">公司简介</a>', '<a>公司简介</a>'],
    ['a page link keeps its text, not its address', '<a href="/pages/login/login">登录</a>', '<a>登录</a>'],
    ['an area of an image map', '<map name="m"><area href="https://elsewhere.example/" alt="x"></map>', '<map name="m"><area alt="x"></map>'],
    ['a link inside a picture', '<svg><a href="https://elsewhere.example/"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['a form keeps its fields, not itself', '<form action="https://elsewhere.example/"><input name="q"><button>搜索</button></form>', '<input name="q"><button>搜索</button>'],
    ['a form without an address', '<form><button type="submit">提交</button></form>', '<button type="submit">提交</button>'],
    ['a label pointing at a control of the page', '<label for="update-go">去</label>', '<label>去</label>'],
    ['a button pointing at an element of the page', '<button popovertarget="update-confirm" commandfor="update-confirm">x</button>', '<button>x</button>'],
  ])('%s', (_name, html, expected) => {
    expect(placed(html).innerHTML).toBe(expected);
  });

  test('style elements go and style attributes stay', () => {
    const el = placed('<style>body{display:none}</style><span class="badge" id="auditCount" style="display:none">3</span><svg><style>*{fill:red}</style></svg>');
    // Unlike a form, a style element takes its content with it, inside an svg too; otherwise the
    // rules would appear as text on the page.
    expect(el.innerHTML).toBe('<span class="badge" id="auditCount" style="display:none">3</span><svg></svg>');
  });

  test('pictures in the markup keep their addresses', () => {
    const el = placed('<img class="icon" src="/demo/icons/0401.svg" alt=""><svg><image href="/demo/images/a.svg"></image></svg>');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/demo/icons/0401.svg');
    // On an SVG image, href names the picture to load, so the hook that strips link addresses
    // passes it by.
    expect(el.querySelector('image')!.getAttribute('href')).toBe('/demo/images/a.svg');
  });

  // Converting `{ toString: 'x' }` to a string throws, since its toString cannot be called. The
  // case shows that such an object ends as empty text, not as an error; the number 12 is placed as
  // its digits.
  test.each([
    [null, ''],
    [undefined, ''],
    [{ toString: 'x' }, ''],
    [12, '12'],
  ])('markup that is no text (%j) places %j', (html, expected) => {
    expect(placed(html).innerHTML).toBe(expected);
  });
});
