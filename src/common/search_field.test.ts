/*
 * Puts a search field into the page of a test window and works it as a user would, by typing,
 * tapping and pressing keys. The search callback collects its texts in a list, so the tests can
 * tell which actions search, with what text and in what order. The remaining checks concern the
 * clear control, class names, labels and the length limit.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';
import { createSearchField, type SearchFieldOptions } from './search_field';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** A search field in the launch window's page; `searched` holds the text of every search run. */
async function openField(opts: Partial<SearchFieldOptions> = {}) {
  const started = await bareWindow();
  const d = (device = started.device);
  const doc = started.ctx.document;
  const searched: string[] = [];
  // The options of a test are spread last and so override the defaults, the recording search
  // included.
  const field = createSearchField(doc, { placeholder: '搜索商品名称', search: (text) => searched.push(text), ...opts });
  doc.body.append(field.root);
  const id = started.ctx.self.id;
  const key = (init: KeyboardEventInit) => {
    // The event class comes from the window that owns the field, and the event bubbles and can be
    // cancelled like a real key press.
    field.input.dispatchEvent(new doc.defaultView!.KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
    d.run();
  };
  const clear = () => field.root.querySelector<HTMLButtonElement>('.search-field-clear')!;
  return { d, id, doc, field, searched, key, clear };
}

describe('a search field', () => {
  test('offers the search key and names itself; the magnifier and Enter search with the text, typing alone does not', async () => {
    const { d, id, field, searched, key } = await openField({ maxLength: 45 });
    expect(field.input).toMatchObject({ type: 'search', placeholder: '搜索商品名称', maxLength: 45 });
    expect(field.input.getAttribute('enterkeyhint')).toBe('search');
    expect(field.input.getAttribute('aria-label')).toBe('搜索商品名称');
    expect(field.root.querySelector('.search-field-button')!.getAttribute('aria-label')).toBe('搜索');

    d.type(id, '.search-field-input', '灵芝');
    // Checked before the tap, so a search started by typing alone would show here.
    expect(searched).toEqual([]);
    d.tap(id, '.search-field-button');
    d.type(id, '.search-field-input', '面膜');
    key({ key: 'a' });
    key({ key: 'Enter' });
    // One entry per deliberate search: 灵芝 from the magnifier, 面膜 from Enter. The key `a` added
    // none.
    expect(searched).toEqual(['灵芝', '面膜']);
    expect(field.value()).toBe('面膜');
  });

  test('an Enter that ends an input method composition does not search', async () => {
    const { d, id, searched, key } = await openField();
    d.type(id, '.search-field-input', 'ling');
    // The same key as in the test before, told apart by `isComposing` alone: here Enter accepts
    // the input method's characters.
    key({ key: 'Enter', isComposing: true });
    expect(searched).toEqual([]);
  });

  test('the clear control shows while there is text and empties the field without searching', async () => {
    const { d, id, field, searched, clear } = await openField();
    // An empty field fires no input event when it is made, so the control has to start out hidden.
    expect(clear().hidden).toBe(true);
    expect(clear().getAttribute('aria-label')).toBe('清除');
    d.type(id, '.search-field-input', '茶');
    expect(clear().hidden).toBe(false);
    d.tap(id, '.search-field-clear');
    // Setting the value from code fires no input event either, so the click handler itself has to
    // hide the control again.
    expect([field.value(), clear().hidden, searched]).toEqual(['', true, []]);
    d.tap(id, '.search-field-button');
    // An empty text is passed on like any other; the field does not hold such a search back.
    expect(searched).toEqual(['']);
  });

  test('a screen name adds its own classes beside the kit’s; the label may differ from the placeholder; no limit unless given', async () => {
    const { field } = await openField({ name: 'agent-search', label: '代理商搜索' });
    expect(field.root.className).toBe('search-field agent-search');
    // The class name sits on the element itself, not on a wrapper, so each part is found exactly
    // once.
    expect(['field', 'clear', 'button'].map((part) => field.root.querySelectorAll(`.agent-search-${part}`).length)).toEqual([1, 1, 1]);
    expect(field.input.getAttribute('aria-label')).toBe('代理商搜索');
    // Looks at the attribute because the option must leave it off altogether when no limit is
    // given.
    expect(field.input.hasAttribute('maxlength')).toBe(false);
  });
});
