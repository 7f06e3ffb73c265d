// Forced colours (Windows high contrast): the browser swaps every colour
// for a few system ones, so a state drawn only by a fill vanishes. These
// measurements look at the page as drawn there, and return plain findings
// like the rest of the accessibility road.
import {Locator, Page} from '@playwright/test';

type Box = {x: number; y: number; width: number; height: number};

/** Room around a box whose pixels count as the background behind it. */
const PAD = 3;

/**
 * The share (0–1) of a box's pixels that differ from what lies around it,
 * as drawn now: 0 means the box cannot be told from its background.
 */
async function inkShare(page: Page, box: Box): Promise<number> {
  const view = page.viewportSize() ?? {width: 390, height: 844};
  const clip = {
    x: Math.max(0, Math.floor(box.x) - PAD),
    y: Math.max(0, Math.floor(box.y) - PAD),
    width: Math.ceil(box.width) + 2 * PAD,
    height: Math.ceil(box.height) + 2 * PAD,
  };
  clip.width = Math.min(clip.width, view.width - clip.x);
  clip.height = Math.min(clip.height, view.height - clip.y);
  const png = (await page.screenshot({clip})).toString('base64');
  return page.evaluate(
    async ({data, pad}) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const pen = canvas.getContext('2d')!;
      pen.drawImage(img, 0, 0);
      const {
        data: px,
        width,
        height,
      } = pen.getImageData(0, 0, img.width, img.height);
      const at = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return [px[i], px[i + 1], px[i + 2]];
      };
      // The background: the commonest colour of the frame around the box.
      const counts = new Map<string, number>();
      for (let x = 0; x < width; x++) {
        for (const y of [0, height - 1]) {
          const key = at(x, y).join();
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }
      const back = [...counts].sort((a, b) => b[1] - a[1])[0][0].split(',');
      let inked = 0;
      let all = 0;
      for (let y = pad; y < height - pad; y++) {
        for (let x = pad; x < width - pad; x++) {
          const [r, g, b] = at(x, y);
          const far =
            Math.abs(r - +back[0]) +
            Math.abs(g - +back[1]) +
            Math.abs(b - +back[2]);
          all++;
          if (far > 60) {
            inked++;
          }
        }
      }
      return all ? inked / all : 0;
    },
    {data: png, pad: PAD},
  );
}

async function shot(page: Page, target: Locator): Promise<Buffer> {
  await page.evaluate(() => (document.activeElement as HTMLElement)?.blur());
  await page.mouse.move(0, 0);
  return target.screenshot({animations: 'disabled'});
}

const nameOf = (el: Locator) =>
  el.evaluate(e =>
    (e.getAttribute('aria-label') || (e as HTMLElement).innerText || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 30),
  );

/**
 * Every switch that can be worked is flipped and flipped back: its drawn
 * track must look different on and off.
 */
async function switchFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  const switches = page.locator('[role="switch"]:not([aria-disabled="true"])');
  for (const one of await switches.filter({visible: true}).all()) {
    const name = await nameOf(one);
    const drawn = one.locator('[data-testid="switch-track"]');
    const target = (await drawn.count()) ? drawn.first() : one;
    const before = await one.getAttribute('aria-checked');
    const first = await shot(page, target);
    const flipTo = async (state: string | null) => {
      await one.click();
      await page
        .waitForFunction(
          ([el, want]) => (el as Element).getAttribute('aria-checked') === want,
          [await one.elementHandle(), state] as const,
          {timeout: 3000},
        )
        .catch(() => findings.push(`switch "${name}" did not switch`));
    };
    await flipTo(before === 'true' ? 'false' : 'true');
    const second = await shot(page, target);
    await flipTo(before);
    if (first.equals(second)) {
      findings.push(`switch "${name}" looks the same on and off`);
    }
  }
  return findings;
}

/** A slider's bars and thumb must stand out from the page. */
async function sliderFindings(page: Page): Promise<string[]> {
  const findings: string[] = [];
  for (const slider of await page
    .locator('[role="slider"]')
    .filter({visible: true})
    .all()) {
    const name = await nameOf(slider);
    await slider.scrollIntoViewIfNeeded();
    const parts = await slider.evaluate(root =>
      Array.from(root.querySelectorAll('*'))
        .filter(el => !el.firstElementChild)
        .map(el => {
          const r = el.getBoundingClientRect();
          const kind =
            r.height <= 8 && r.width >= 8
              ? 'track'
              : Math.abs(r.width - r.height) <= 1 && r.width >= 10
              ? 'thumb'
              : '';
          return {kind, x: r.x, y: r.y, width: r.width, height: r.height};
        })
        .filter(part => part.kind),
    );
    if (!parts.some(part => part.kind === 'track')) {
      findings.push(`slider "${name}" draws no track`);
    }
    for (const part of parts) {
      if ((await inkShare(page, part)) < 0.25) {
        findings.push(`slider "${name}": its ${part.kind} vanishes`);
      }
    }
  }
  return findings;
}

/**
 * Small round dots (online states, status pills): found with the page's own
 * colours, then each must stay visible, and what it tells must be written
 * beside it too.
 */
async function dotFindings(page: Page, marked: number): Promise<string[]> {
  const findings: string[] = [];
  for (let i = 0; i < marked; i++) {
    const dot = page.locator(`[data-fc-dot="${i}"]`);
    await dot.scrollIntoViewIfNeeded();
    const seen = await dot.evaluate(el => {
      const r = el.getBoundingClientRect();
      const label =
        el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
      const state = /在线|离线/.exec(label)?.[0];
      const beside = (el.parentElement?.innerText ?? '').trim();
      return {
        box: {x: r.x, y: r.y, width: r.width, height: r.height},
        label,
        worded: state ? beside.includes(state) : beside.length > 0,
      };
    });
    const where = seen.label.slice(0, 30);
    if ((await inkShare(page, seen.box)) < 0.25) {
      findings.push(`the dot of "${where}" vanishes`);
    }
    if (!seen.worded) {
      findings.push(`the dot of "${where}" is told by its colour alone`);
    }
  }
  return findings;
}

/**
 * Level bars (ink, filter life): a filled bar on a track of its own height,
 * found with the page's own colours. Each must stay visible.
 */
async function barFindings(page: Page, marked: number): Promise<string[]> {
  const findings: string[] = [];
  for (let i = 0; i < marked; i++) {
    const bar = page.locator(`[data-fc-bar="${i}"]`);
    await bar.scrollIntoViewIfNeeded();
    const seen = await bar.evaluate(el => {
      const r = el.getBoundingClientRect();
      const named = el.closest('[aria-label]')?.getAttribute('aria-label');
      return {
        box: {x: r.x, y: r.y, width: r.width, height: r.height},
        name: (named ?? '').slice(0, 30),
      };
    });
    if ((await inkShare(page, seen.box)) < 0.25) {
      findings.push(`the level bar of "${seen.name}" vanishes`);
    }
  }
  return findings;
}

/** Marks the page's level bars, while its own colours are on; their count. */
async function markBars(page: Page): Promise<number> {
  return page.evaluate(() => {
    const filled = (el: Element) =>
      !/rgba\(.*, 0\)$|transparent/.test(getComputedStyle(el).backgroundColor);
    let n = 0;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      el.removeAttribute('data-fc-bar');
      const track = el.parentElement;
      if (!track || el.firstElementChild || el.closest('[role="slider"]')) {
        continue;
      }
      const r = el.getBoundingClientRect();
      const t = track.getBoundingClientRect();
      const bar =
        r.height >= 2 &&
        r.height <= 12 &&
        r.width >= 4 &&
        r.width > 2 * r.height &&
        Math.abs(t.height - r.height) <= 1 &&
        filled(el) &&
        filled(track) &&
        el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true});
      if (bar) {
        el.setAttribute('data-fc-bar', String(n++));
      }
    }
    return n;
  });
}

/** Marks the page's status dots, while its own colours are on; their count. */
async function markDots(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      el.removeAttribute('data-fc-dot');
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const round =
        !el.firstElementChild &&
        !(el.textContent ?? '').trim() &&
        r.width >= 4 &&
        r.width <= 16 &&
        Math.abs(r.width - r.height) <= 1 &&
        parseFloat(style.borderTopLeftRadius) >= r.width / 2 - 1 &&
        !/rgba\(.*, 0\)$|transparent/.test(style.backgroundColor) &&
        el.checkVisibility({checkOpacity: true, checkVisibilityCSS: true});
      if (round) {
        el.setAttribute('data-fc-dot', String(n++));
      }
    }
    return n;
  });
}

/** The look of an option's own box, as forced colours leave it. */
const LOOK = [
  'backgroundColor',
  'borderTopColor',
  'borderTopWidth',
  'outlineStyle',
  'outlineColor',
  'boxShadow',
] as const;

/**
 * In a radio group the chosen option, and in a toolbar a button that is
 * out of use, must look different from the others.
 */
async function stateFindings(page: Page): Promise<string[]> {
  return page.evaluate(look => {
    const findings: string[] = [];
    const drawn = (el: Element) => {
      const style = getComputedStyle(el) as unknown as Record<string, string>;
      return look.map(key => style[key]).join(' ');
    };
    const groups: [string, string, string][] = [
      ['radiogroup', '[role="radio"]', 'aria-checked'],
      ['toolbar', 'button, [role="button"]', 'aria-disabled'],
    ];
    for (const [role, items, state] of groups) {
      for (const group of Array.from(
        document.querySelectorAll(`[role="${role}"]`),
      )) {
        const all = Array.from(group.querySelectorAll(items));
        const on = all.filter(el => el.getAttribute(state) === 'true');
        const off = all.filter(el => el.getAttribute(state) !== 'true');
        if (!on.length || !off.length) {
          continue;
        }
        const name = group.getAttribute('aria-label') ?? role;
        if (on.some(a => off.some(b => drawn(a) === drawn(b)))) {
          findings.push(
            `${role} "${name}": ${
              role === 'radiogroup'
                ? 'the chosen option'
                : 'the button out of use'
            } looks like the others`,
          );
        }
      }
    }
    return findings;
  }, LOOK);
}

/**
 * Switches, sliders, status dots, level bars, chosen radios and out-of-use
 * toolbar buttons, looked at in forced colours. The page is left in its own colours.
 */
export async function forcedColourFindings(page: Page): Promise<string[]> {
  const dots = await markDots(page);
  const bars = await markBars(page);
  await page.emulateMedia({forcedColors: 'active'});
  try {
    return [
      ...(await switchFindings(page)),
      ...(await sliderFindings(page)),
      ...(await dotFindings(page, dots)),
      ...(await barFindings(page, bars)),
      ...(await stateFindings(page)),
    ];
  } finally {
    await page.emulateMedia({forcedColors: 'none'});
  }
}
