import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Words that only an untranslated text would hold. Matched as whole words, in any case: none of
// them is a Spanish word.
const ENGLISH = [
  'the',
  'and',
  'with',
  'your',
  'you',
  'this',
  'is',
  'are',
  'of',
  'to',
  'false',
  'true',
  'null',
  'undefined',
  'everyone',
  'only me',
  'specific users',
  'something went wrong',
  'following',
  'invalid',
  'create',
  'save',
  'delete',
  'search',
  'filters',
  'columns',
  'email',
  'api',
  'add',
  'remove',
  'notifications',
  'field',
  'document',
  'sharing',
  'group by',
  'read',
  'update',
  'version',
  'published',
  'draft',
  'required',
  'back',
  'cancel',
  'next',
  'previous',
  'page',
  'items',
  'not found',
  'sort',
  'ascending',
  'descending',
  'clear',
  'apply',
  'user',
  'users',
  'loading',
  'submit',
];

// What Payload writes in English and its translations can't reach (the README lists them): the
// drag-and-drop instructions for screen readers, the notices' region, the rich-text editor's and the
// relationship picker's buttons, and the list's select-all checkbox.
const NOT_OURS = [
  /^To pick up a draggable item, press the space bar\./,
  /^Notifications alt\+T$/,
  /^(Drag to move|Add block|Edit link|Remove link|Insert Paragraph)$/,
  /^Edit .+/,
  /^select-all$/,
];

const PATTERN = new RegExp(
  `(^|[^\\p{L}])(${ENGLISH.map((word) => word.replace(/ /g, '\\s+')).join('|')})(?=$|[^\\p{L}])`,
  'iu',
);

/**
 * Every text the page holds, seen or only heard (text nodes, and the placeholders, labels, titles
 * and picture texts people read or hear), that holds an English word.
 */
export async function englishOn(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (parent && ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
      found.push(walker.currentNode.textContent ?? '');
    }
    for (const element of document.querySelectorAll('[placeholder],[aria-label],[title],[alt]')) {
      for (const name of ['placeholder', 'aria-label', 'title', 'alt'])
        found.push(element.getAttribute(name) ?? '');
    }
    found.push(document.title);
    return found.map((text) => text.replace(/\s+/g, ' ').trim()).filter(Boolean);
  });
  return [...new Set(texts)].filter(
    (text) => PATTERN.test(text) && !NOT_OURS.some((known) => known.test(text)),
  );
}

/** The page as it stands speaks Spanish only. */
export async function expectSpanish(page: Page, where: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect(await englishOn(page), `English on ${where}`).toEqual([]);
}
