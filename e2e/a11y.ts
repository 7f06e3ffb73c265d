// Measurements for the accessibility road. Each returns a list of plain
// findings ("what, where, how much"), empty when the page passes, so a failing
// check prints exactly what a screen's author has to fix.
import AxeBuilder from '@axe-core/playwright';
import {Locator, Page, expect} from '@playwright/test';
import {fixedColourFor} from './fixedColours';

export const PHONE = {width: 390, height: 844};
export const NARROW = {width: 320, height: 844};
/** The smallest touch target, CSS px. */
export const MIN_TARGET = 44;

/** Everything a finger, a keyboard or a screen reader can operate. */
export const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="combobox"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The path part of the page's address, as the fixed-colour list names it. */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

const compact = (text: string, max = 40) => {
  const one = text.replace(/\s+/g, ' ').trim();
  return one.length > max ? `${one.slice(0, max)}…` : one;
};

/**
 * axe's critical and serious findings, less the contrast of colours that the
 * product fixes (fixedColours.ts); those are listed apart as waived.
 */
export async function axeReport(
  page: Page,
): Promise<{findings: string[]; waived: string[]}> {
  const result = await new AxeBuilder({page}).analyze();
  const path = pathOf(page);
  const findings: string[] = [];
  const waived: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      continue;
    }
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      const what = compact(node.html.replace(/<[^>]*>/g, ' '), 30);
      const fixed =
        violation.id === 'color-contrast' &&
        fixedColourFor(path, {fg: data.fgColor, bg: data.bgColor}, node.html);
      if (fixed) {
        waived.push(
          `"${what}" ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1: ${fixed.reason}`,
        );
        continue;
      }
      const where = compact(node.target.join(' '), 60);
      const figure =
        violation.id === 'color-contrast'
          ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1`
          : '';
      findings.push(
        `${violation.id} (${violation.impact}) ${where}${
          what ? ` "${what}"` : ''
        }${figure}`,
      );
    }
  }
  return {findings, waived};
}

/**
 * Controls whose accessible name leaves out words they show (WCAG 2.5.3,
 * label in name): someone who says what they see to a voice control must
 * hit the control. axe keeps the rule among its experimental ones, so it is
 * switched on here alone.
 */
export async function nameMismatches(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({page})
    .options({
      runOnly: {type: 'rule', values: ['label-content-name-mismatch']},
      rules: {'label-content-name-mismatch': {enabled: true}},
    })
    .analyze();
  const findings: string[] = [];
  for (const node of result.violations.flatMap(v => v.nodes)) {
    const selector = node.target.join(' ');
    const [name, shown, holds] = await page
      .locator(selector)
      .first()
      .evaluate(el => {
        const label = el.getAttribute('aria-label') ?? '';
        const text = (el as HTMLElement).innerText ?? '';
        // axe compares with ASCII and general punctuation left out, but keeps
        // the full-width marks of Chinese ("，", "："), so "打印机，在线" would
        // not hold "打印机" + "在线"; leave those out too, with the spaces.
        const bare = (words: string) =>
          words.replace(/[\p{P}\p{S}\p{Co}\s]/gu, '').toLowerCase();
        const shownWords = bare(text);
        return [
          label,
          text,
          !!shownWords && bare(label).includes(shownWords),
        ] as [string, string, boolean];
      });
    if (holds) {
      continue;
    }
    findings.push(
      `named "${compact(name)}" but shows "${compact(shown)}" (${compact(
        selector,
        60,
      )})`,
    );
  }
  return findings;
}

/**
 * Visible controls smaller than 44×44 CSS px whose hit area (what a tap at
 * 22 px from the centre reaches) is not that large either.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({selector, min}) => {
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true})
        );
      };
      const name = (el: Element) =>
        (
          el.getAttribute('aria-label') ||
          (el as HTMLElement).innerText ||
          el.getAttribute('placeholder') ||
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 30);
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) {
          return false;
        }
        if (hit === el || el.contains(hit)) {
          return true;
        }
        const label = hit.closest('label');
        return !!label && label.control === el;
      };
      // An open dialog is all a finger can reach; what lies under it is inert.
      const modals = Array.from(
        document.querySelectorAll('[aria-modal="true"]'),
      ).filter(shown);
      const scope = modals[modals.length - 1] ?? document;
      const findings: string[] = [];
      for (const el of Array.from(scope.querySelectorAll(selector))) {
        if (!shown(el)) {
          continue;
        }
        const own = el.getBoundingClientRect();
        if (own.width >= min && own.height >= min) {
          continue;
        }
        el.scrollIntoView({block: 'center', inline: 'center'});
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const reach = min / 2 - 0.5;
        const vw = document.documentElement.clientWidth;
        const vh = document.documentElement.clientHeight;
        const clampX = (x: number) => Math.min(Math.max(x, 0), vw - 1);
        const clampY = (y: number) => Math.min(Math.max(y, 0), vh - 1);
        const wide =
          own.width >= min ||
          (reaches(el, clampX(cx - reach), cy) &&
            reaches(el, clampX(cx + reach), cy));
        const tall =
          own.height >= min ||
          (reaches(el, cx, clampY(cy - reach)) &&
            reaches(el, cx, clampY(cy + reach)));
        if (!wide || !tall) {
          const role = el.getAttribute('role') || el.tagName.toLowerCase();
          findings.push(
            `${role} "${name(el)}" ${Math.round(own.width)}×${Math.round(
              own.height,
            )}`,
          );
        }
      }
      return findings;
    },
    {selector: CONTROLS, min: MIN_TARGET},
  );
}

/**
 * Presses Tab through the page and compares the stops with the visible,
 * enabled controls: each must be reached, in reading order (top to bottom,
 * then left to right, within one scrolling area), and no stop may be hidden.
 */
export async function tabOrderFindings(page: Page): Promise<string[]> {
  const count = await page.evaluate(selector => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true})
      );
    };
    const w = window as unknown as {__stops: string[]};
    w.__stops = [];
    let next = 0;
    document.querySelectorAll('[data-a11y-i]').forEach(el => {
      el.removeAttribute('data-a11y-i');
    });
    // With a dialog open, Tab belongs inside it.
    const modals = Array.from(
      document.querySelectorAll('[aria-modal="true"]'),
    ).filter(shown);
    const scope = modals[modals.length - 1];
    // A radio group, toolbar or tab list is one Tab stop (the arrow keys
    // move inside it): its other items are reached by the arrows, not Tab.
    const byArrows = (el: Element) =>
      el.getAttribute('tabindex') === '-1' &&
      !!el
        .closest('[role="radiogroup"], [role="toolbar"], [role="tablist"]')
        ?.querySelector('[tabindex="0"]');
    for (const el of Array.from(
      (scope ?? document).querySelectorAll(selector),
    )) {
      const disabled =
        (el as HTMLButtonElement).disabled ||
        el.getAttribute('aria-disabled') === 'true';
      if (shown(el) && !disabled && !byArrows(el)) {
        el.setAttribute('data-a11y-i', String(next++));
      }
    }
    document.addEventListener('focusin', event => {
      const el = event.target as Element;
      const i = el.getAttribute?.('data-a11y-i');
      const kind = !shown(el)
        ? 'hidden'
        : scope && !scope.contains(el)
        ? 'outside'
        : 'other';
      w.__stops.push(
        i !== null && i !== undefined
          ? i
          : `${kind} ${el.getAttribute('role') || el.tagName.toLowerCase()} "${(
              el.getAttribute('aria-label') ||
              (el as HTMLElement).innerText ||
              ''
            ).slice(0, 30)}"`,
      );
    });
    (document.activeElement as HTMLElement | null)?.blur();
    return next;
  }, CONTROLS);

  await page.locator('body').focus();
  for (let i = 0; i < count + 4; i++) {
    await page.keyboard.press('Tab');
  }

  return page.evaluate(total => {
    const w = window as unknown as {__stops: string[]};
    const all = Array.from(document.querySelectorAll('[data-a11y-i]'));
    const byIndex = new Map(
      all.map(el => [el.getAttribute('data-a11y-i') as string, el]),
    );
    const name = (el: Element) =>
      `${el.getAttribute('role') || el.tagName.toLowerCase()} "${(
        el.getAttribute('aria-label') ||
        (el as HTMLElement).innerText ||
        el.getAttribute('placeholder') ||
        ''
      )
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 30)}"`;
    const scroller = (el: Element): Element | null => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) {
          return p;
        }
      }
      return null;
    };
    const findings: string[] = [];
    const reached = new Set<string>();
    let previous: Element | undefined;
    // A dialog's focus trap may enter at its last stop and wrap round to the
    // first; its order is read from the first stop on.
    const first = w.__stops.indexOf('0');
    const stops =
      document.querySelector('[aria-modal="true"]') && first > 0
        ? w.__stops.slice(first)
        : w.__stops;
    for (const stop of stops) {
      const el = byIndex.get(stop);
      if (!el) {
        if (stop.startsWith('hidden')) {
          findings.push(`Tab stops on a ${stop}`);
        } else if (stop.startsWith('outside')) {
          findings.push(`Tab leaves the open dialog for ${stop.slice(8)}`);
        }
        previous = undefined;
        continue;
      }
      if (reached.has(stop)) {
        break;
      }
      reached.add(stop);
      if (previous && scroller(previous) === scroller(el)) {
        const a = previous.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        const above = b.bottom <= a.top + 2;
        const leftOnRow =
          !above && b.top < a.bottom - 2 && b.right <= a.left + 2;
        if (above || leftOnRow) {
          findings.push(
            `Tab goes back from ${name(previous)} to ${name(el)} (${
              above ? 'above' : 'left of'
            } it)`,
          );
        }
      }
      previous = el;
    }
    for (let i = 0; i < total; i++) {
      if (!reached.has(String(i))) {
        findings.push(`not reached by Tab: ${name(byIndex.get(String(i))!)}`);
      }
    }
    return findings;
  }, count);
}

/**
 * At the current width: the page must not scroll sideways and no text may run
 * past its own box or out of the area that clips it.
 */
export async function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(controls => {
    const findings: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    const vw = document.documentElement.clientWidth;
    if (root.scrollWidth > vw + 1) {
      findings.push(`page scrolls sideways: ${root.scrollWidth} px at ${vw}`);
    }
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some(
        n => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
      );
    const clipOf = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX !== 'visible') {
          return p;
        }
      }
      return null;
    };
    // A control drawn past the edge of the card it sits on.
    for (const el of Array.from(document.querySelectorAll(controls))) {
      const box = el.getBoundingClientRect();
      if (!box.width || !el.checkVisibility({checkVisibilityCSS: true})) {
        continue;
      }
      let card = el.parentElement;
      while (
        card &&
        card !== document.body &&
        getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)'
      ) {
        card = card.parentElement;
      }
      if (!card || card === document.body) {
        continue;
      }
      const frame = card.getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > frame.right + 1) {
        const name = (
          el.getAttribute('aria-label') ||
          (el as HTMLElement).innerText ||
          el.getAttribute('placeholder') ||
          ''
        ).slice(0, 30);
        findings.push(
          `control "${name}" sticks out of its card: ${Math.round(
            box.left,
          )}–${Math.round(box.right)} px on ${Math.round(
            frame.left,
          )}–${Math.round(frame.right)}`,
        );
      }
    }
    // A field's placeholder or value is no text node; measure it as drawn.
    const pen = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input, textarea'),
    )) {
      const shownText = field.value || field.placeholder;
      if (!pen || !shownText || !field.checkVisibility()) {
        continue;
      }
      const style = getComputedStyle(field);
      pen.font = style.font;
      const room =
        field.clientWidth -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight);
      const needed = pen.measureText(shownText).width;
      if (field.tagName === 'INPUT' && needed > room + 1) {
        findings.push(
          `field "${shownText.slice(0, 30)}" cut off: ${Math.round(
            needed,
          )} px of text in ${Math.round(room)}`,
        );
      }
    }
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (
        !hasText(el) ||
        !el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true})
      ) {
        continue;
      }
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      // Icon glyphs sit in the private use area; they are pictures, not text.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text)) {
        continue;
      }
      // A one-pixel box holds words for screen readers only; nobody sees them.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) {
        continue;
      }
      const label = `"${text.slice(0, 30)}"`;
      const style = getComputedStyle(el);
      const own = el as HTMLElement;
      if (
        style.display !== 'inline' &&
        own.clientWidth > 0 &&
        own.scrollWidth > own.clientWidth + 1
      ) {
        findings.push(
          `${label} overflows its box: ${own.scrollWidth} px in ${own.clientWidth}`,
        );
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      if (ink.width === 0) {
        continue;
      }
      const clip = clipOf(el);
      const frame = clip ? clip.getBoundingClientRect() : {left: 0, right: vw};
      const left = Math.max(frame.left, 0);
      const right = Math.min(frame.right, vw);
      if (ink.left < left - 1 || ink.right > right + 1) {
        findings.push(
          `${label} runs out of view: ${Math.round(ink.left)}–${Math.round(
            ink.right,
          )} px in ${Math.round(left)}–${Math.round(right)}`,
        );
      }
    }
    return findings;
  }, CONTROLS);
}

/** Title, one h1, and the landmarks a screen reader jumps between. */
export async function structureFindings(
  page: Page,
  expect_: {titles: string[]; navigation: boolean},
): Promise<string[]> {
  const seen = await page.evaluate(() => {
    const shown = (el: Element) =>
      el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true}) &&
      el.getBoundingClientRect().height > 0;
    const count = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(shown).length;
    return {
      title: document.title,
      h1: count('h1, [role="heading"][aria-level="1"]'),
      main: count('main, [role="main"]'),
      nav: count('nav, [role="navigation"]'),
    };
  });
  const findings: string[] = [];
  if (!expect_.titles.some(t => seen.title.includes(t))) {
    findings.push(
      `document title "${seen.title}" (wanted ${expect_.titles
        .map(t => `"${t}"`)
        .join(' or ')})`,
    );
  }
  if (seen.h1 !== 1) {
    findings.push(`${seen.h1} h1 on the page (wanted 1)`);
  }
  if (seen.main !== 1) {
    findings.push(`${seen.main} main landmarks (wanted 1)`);
  }
  if (expect_.navigation && seen.nav < 1) {
    findings.push('no navigation landmark around the tab bar');
  }
  return findings;
}

/** Presses Tab until `target` has the focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, max = 40) {
  const handle = await target.elementHandle();
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(el => el === document.activeElement, handle)) {
      return;
    }
  }
  expect(false, `Tab never reached ${target}`).toBe(true);
}

/**
 * Icon glyphs that a screen reader would read out as characters: glyph text
 * that is neither hidden (aria-hidden) nor inside a labelled element whose
 * label replaces it.
 */
export async function spokenGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;
    const glyphs = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;
    const containers =
      'section, article, [role="region"], [role="group"], [role="toolbar"], [role="radiogroup"], [role="list"], [role="dialog"], [role="alertdialog"]';
    const findings = new Map<string, number>();
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (
        !holder ||
        !glyph.test(node.textContent ?? '') ||
        !holder.checkVisibility({checkVisibilityCSS: true}) ||
        holder.closest('[aria-hidden="true"]')
      ) {
        continue;
      }
      // A named region or group still reads its content out; only the name
      // of a control or a picture stands in for what it holds.
      let named = holder.closest('[aria-label], [aria-labelledby]');
      while (named?.matches(containers)) {
        named =
          named.parentElement?.closest('[aria-label], [aria-labelledby]') ??
          null;
      }
      if (named && named !== holder) {
        continue;
      }
      // Name the finding by the nearest words around the glyph.
      let around: HTMLElement | null = holder;
      let words = '';
      for (let up = 0; around && up < 4 && !words; up++) {
        words = around.innerText.replace(glyphs, ' ').replace(/\s+/g, ' ');
        words = words.trim();
        around = around.parentElement;
      }
      const key = words.slice(0, 30);
      findings.set(key, (findings.get(key) ?? 0) + 1);
    }
    return Array.from(
      findings,
      ([text, n]) => `glyph read out${n > 1 ? ` ×${n}` : ''} in "${text}"`,
    );
  });
}

/** A stack screen must offer a way back: a control named "返回". */
export async function backFindings(page: Page): Promise<string[]> {
  const back = page
    .getByRole('button', {name: '返回', exact: true})
    .or(page.getByRole('link', {name: '返回', exact: true}))
    .filter({visible: true});
  if ((await back.count()) > 0) {
    return [];
  }
  const others = await page
    .getByRole('link', {name: /back/i})
    .or(page.getByRole('button', {name: /back|返回/i}))
    .filter({visible: true})
    .evaluateAll(els =>
      els.map(el => el.getAttribute('aria-label') || el.textContent || ''),
    );
  return [
    others.length
      ? `back control misnamed: "${others.join('", "')}"`
      : 'no back control: only the browser can leave the screen',
  ];
}
