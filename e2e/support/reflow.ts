import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Chromium's default text size, as a user sets it in the browser (16 px unless changed): text
 * sized in rem follows it, text sized in pixels does not.
 */
export async function setTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: pixels } });
}

/** What the page shows now that text at a large size or on a narrow screen must not do. */
interface ReflowProblems {
  /** Two pieces of text drawn over each other. */
  overlaps: string[];
  /** A label or value cut off by the box it sits in (ellipsised or clipped), or a control out of reach. */
  cut: string[];
  /** The document is wider than the viewport: the page scrolls sideways. */
  sideways: string[];
}

/**
 * Checks what the page shows now (the top dialog when one is open, else the page on top): no
 * two texts overlap, no text or field value is cut by its box, and the page does not scroll
 * sideways. `where` names the screen or dialog in the failure.
 */
export async function expectReflow(
  page: Page,
  where: string,
  /** Content laid out in two dimensions that pans on its own (a map, a PDF page): not checked. */
  pans: readonly string[] = [],
  /**
   * Content laid out in two dimensions (a calendar grid) that may scroll sideways in its own box:
   * its text is checked as any other, only its panning is allowed.
   */
  slides: readonly string[] = [],
): Promise<void> {
  // Finite animations (a dialog's fade, a ripple) jump to their end.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
  // A folding panel takes its full height only once its timed transition has ended.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiCollapse-root')].every((panel) =>
      ['MuiCollapse-entered', 'MuiCollapse-hidden'].some((done) => panel.classList.contains(done)),
    ),
  );
  const allowed = { pans, slides };
  const problems = await page.evaluate(({ pans, slides }: typeof allowed): ReflowProblems => {
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const value = element instanceof HTMLInputElement ? ` value "${element.value}"` : '';
      const name = element.getAttribute('aria-label');
      return `<${element.tagName.toLowerCase()}${name ? ` aria-label="${name}"` : ''}> "${text}"${value}`;
    };
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const panning = (element: Element) => pans.some((selector) => element.closest(selector));
    const sliding = (element: Element) =>
      panning(element) || slides.some((selector) => element.closest(selector));
    /** A box of a pixel that clips its text: hidden for sight, there for screen readers. */
    const pixel = (element: Element) => {
      const { width, height } = element.getBoundingClientRect();
      return getComputedStyle(element).overflowX !== 'visible' && (width <= 1 || height <= 1);
    };

    // What is shown on top: the last open dialog, or the page the navigator shows.
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      visible,
    );
    const root =
      dialogs.at(-1) ??
      [...document.querySelectorAll('[data-page]')].find(
        (page) => page.getAttribute('aria-hidden') !== 'true',
      ) ??
      document.body;

    // The box of a text as drawn: its line boxes, cut by every ancestor that clips its content.
    // A box that clips without scrolling (overflow hidden or clip) cuts what sticks out of it,
    // as does the edge of the screen; one that scrolls only hides it until scrolled to.
    interface Clip {
      box: DOMRect;
      /** What sticks out on this axis cannot be scrolled to. */
      cutsX: boolean;
      cutsY: boolean;
      by: string;
    }
    const clipsOf = (element: Element): Clip[] => {
      const screen: Clip = {
        box: new DOMRect(0, -1e6, window.innerWidth, 2e6),
        cutsX: true,
        cutsY: false,
        by: 'the screen edge',
      };
      const clips: Clip[] = [];
      // A box clips only what it contains as a layout: an absolutely placed box escapes those
      // between it and its positioned ancestor, a fixed one all but a transformed ancestor.
      let escaping = getComputedStyle(element).position;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const holds =
          escaping === 'fixed'
            ? style.transform !== 'none'
            : escaping === 'absolute'
              ? style.position !== 'static' || style.transform !== 'none'
              : true;
        if (!holds) continue;
        escaping =
          style.position === 'fixed' || style.position === 'absolute' ? style.position : '';
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        // What sticks out past the screen's edge in a box that may scroll sideways is in reach.
        const slidesX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (slidesX && sliding(at)) screen.cutsX = false;
        clips.push({
          box: at.getBoundingClientRect(),
          cutsX: cuts(style.overflowX),
          cutsY: cuts(style.overflowY),
          by: `<${at.tagName.toLowerCase()} class="${at.className.toString().slice(0, 60)}">`,
        });
      }
      // Outermost last: a box is cut only by what it shows through the boxes inside.
      return [...clips, screen];
    };
    /** The part of `box` inside `clip`, or nothing. */
    const within = (box: DOMRect | null, clip: DOMRect): DOMRect | null => {
      if (!box) return null;
      const left = Math.max(box.left, clip.left);
      const top = Math.max(box.top, clip.top);
      const right = Math.min(box.right, clip.right);
      const bottom = Math.min(box.bottom, clip.bottom);
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    interface Piece {
      element: Element;
      boxes: DOMRect[];
    }
    const pieces: Piece[] = [];
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || !visible(element) || panning(element)) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const clips = clipsOf(element);
      // A text in a box of a pixel (hidden for sight, for screen readers) is not drawn.
      if (pixel(element) || clips.some(({ box }) => box.width <= 1 || box.height <= 1)) continue;
      const drawn = [...range.getClientRects()]
        // A text hidden for sight (screen-reader only) is a pixel or nothing.
        .filter((box) => box.width > 1 && box.height > 1)
        // A text placed beyond the screen's side is hidden for sight as well.
        .filter((box) => box.right > 0 && box.left < window.innerWidth);
      if (drawn.length === 0) continue;
      const boxes = drawn
        .map((box) => clips.reduce<DOMRect | null>((shown, clip) => within(shown, clip.box), box))
        .filter((box): box is DOMRect => box !== null);
      const sticksOut = (box: DOMRect, clip: Clip) =>
        (clip.cutsX && (box.left < clip.box.left - 1 || box.right > clip.box.right + 1)) ||
        (clip.cutsY && (box.top < clip.box.top - 1 || box.bottom > clip.box.bottom + 1));
      // What a box that scrolls inside hides until scrolled to is not cut by one around it.
      const cutterOf = (box: DOMRect) => {
        let shown: DOMRect | null = box;
        for (const clip of clips) {
          if (!shown) return undefined;
          if (sticksOut(shown, clip)) return clip;
          shown = within(shown, clip.box);
        }
        return undefined;
      };
      const cutter = drawn.map(cutterOf).find((clip) => clip !== undefined);
      if (cutter) cut.push(`${describe(element)} cut by ${cutter.by}`);
      if (boxes.length > 0) pieces.push({ element, boxes });
    }
    // A control without text (an icon button) must not sit on a text either; one in a bar that
    // stays while the page scrolls under it (sticky or fixed) covers only what scrolls away.
    const inBar = (element: Element) => {
      for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === 'sticky' || position === 'fixed') return true;
      }
      return false;
    };
    for (const control of root.querySelectorAll('button, [role="button"], [role="slider"]')) {
      if (control.textContent?.trim() || !visible(control) || panning(control)) continue;
      if (inBar(control)) continue;
      const box = clipsOf(control).reduce<DOMRect | null>(
        (shown, clip) => within(shown, clip.box),
        control.getBoundingClientRect(),
      );
      if (box) pieces.push({ element: control, boxes: [box] });
    }
    // Line boxes are a little taller than the letters: a sliver of overlap between them is none.
    const SLACK = 3;
    const overlaps: string[] = [];
    for (let i = 0; i < pieces.length; i += 1) {
      for (let j = i + 1; j < pieces.length; j += 1) {
        const [a, b] = [pieces[i]!, pieces[j]!];
        const hit = a.boxes.some((x) =>
          b.boxes.some(
            (y) =>
              Math.min(x.right, y.right) - Math.max(x.left, y.left) > SLACK &&
              Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > SLACK,
          ),
        );
        if (hit) overlaps.push(`${describe(a.element)} over ${describe(b.element)}`);
      }
    }

    // A text in a box of its own wider than the box (cut with an ellipsis, or scrolled), or the
    // value of a field that takes no typing (the typed text of a field scrolls as it is typed).
    const fixedValue = (element: Element) =>
      element instanceof HTMLInputElement &&
      element.value !== '' &&
      (element.disabled || element.readOnly);
    for (const element of root.querySelectorAll('*')) {
      if (!visible(element) || panning(element) || pixel(element)) continue;
      const holdsText =
        fixedValue(element) ||
        [...element.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        );
      if (!holdsText) continue;
      const style = getComputedStyle(element);
      const clipsX = element instanceof HTMLInputElement || style.overflowX !== 'visible';
      if (clipsX && element.scrollWidth > element.clientWidth + 1) cut.push(describe(element));
    }
    // A placeholder shown in an empty field is one line that the field cuts at its edge.
    const ruler = document.createElement('canvas').getContext('2d');
    for (const field of root.querySelectorAll('input, textarea')) {
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
      if (!field.placeholder || field.value !== '' || !visible(field)) continue;
      if (getComputedStyle(field, '::placeholder').opacity === '0' || !ruler) continue;
      const style = getComputedStyle(field);
      ruler.font = style.font;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (ruler.measureText(field.placeholder).width > room + 1) {
        cut.push(`placeholder "${field.placeholder}" of ${describe(field)}`);
      }
    }
    // A control beyond the screen's side, which no vertical scroll brings into reach.
    const controls = 'button, a[href], input, textarea, [role="button"], [role="tab"], [tabindex]';
    for (const control of root.querySelectorAll(controls)) {
      if (!visible(control) || sliding(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        cut.push(`${describe(control)} out of reach beyond the screen's side`);
      }
    }
    // A region that scrolls sideways.
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      if (sliding(element) || !scrolls || !visible(element)) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(`${describe(element)} (scrolls sideways)`);
      }
    }

    const width = document.documentElement.scrollWidth;
    const sideways =
      width > window.innerWidth ? [`document ${width} px wide in ${window.innerWidth} px`] : [];
    return { overlaps, cut, sideways };
  }, allowed);
  expect.soft(problems, `text at large size and narrow width on ${where}`).toEqual({
    overlaps: [],
    cut: [],
    sideways: [],
  });
}
