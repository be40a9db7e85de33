// Run in the page (passed to `page.evaluate`): what a player would see cut, broken, off the
// column, unreadable over the moon or left under the tab bar. Self-contained: it runs in the browser.

export type FaultsInput = {
  /** The game's column: the whole window on a phone, the centred column on a wide window. */
  left: number;
  right: number;
  /** The one text allowed to end in "…" (the home HUD's name), or null. */
  mayEllipsise: string | null;
  /** The colours text over the moon must read against: the moon's lit face and the night sky. */
  moonBases: readonly (readonly [number, number, number])[];
};

export type Faults = {
  /** One-line texts whose content is wider than their box, and clamped texts cut short. */
  cut: string[];
  /** Texts that end in "…". */
  ellipsised: string[];
  /** Lines that break inside a word group the page keeps whole (`keep-all`): "before / after". */
  brokenWords: string[];
  /** Texts that stand out past the column's edges, unless a box inside the column clips them. */
  offColumn: string[];
  /** Any box past the column's edges that no box inside the column clips (a modal on the page). */
  outsideColumn: string[];
  /** Texts over the moon below 4.5:1 against it or the sky: "text ratio". */
  overMoon: string[];
};

export function screenFaults(input: FaultsInput): Faults {
  const faults: Faults = { cut: [], ellipsised: [], brokenWords: [], offColumn: [], outsideColumn: [], overMoon: [] };
  const { left, right } = input;
  const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const ownText = (element: Element) =>
    Array.from(element.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent!)
      .join('')
      .trim();
  const name = (element: Element) => element.textContent!.trim().slice(0, 40);

  // Clipped by a box that lies within the column (inclusive: the column clips its own content).
  const clippedWithin = (element: Element, strict: boolean) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      if (up.scrollWidth > up.clientWidth + 1 && style.overflowX !== 'hidden') return true;
      if (strict ? box.right < right - 1 && box.left > left + 1 : box.right <= right + 1 && box.left >= left - 1)
        return true;
    }
    return false;
  };

  // Screens under the focused one keep their own field and moon, hidden.
  const moonSvg =
    Array.from(document.querySelectorAll('linearGradient[id$="-lit"]'))
      .map((gradient) => gradient.closest('svg'))
      .find((svg) => svg !== null && visible(svg) && svg.getBoundingClientRect().width > 0) ?? null;
  const moon = moonSvg ? moonSvg.getBoundingClientRect() : null;

  const parse = (css: string): [number, number, number, number] | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const parts = m[1]
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const luminance = (rgb: readonly number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  };
  const ratio = (a: readonly number[], b: readonly number[]) => {
    const x = luminance(a);
    const y = luminance(b);
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const over = (under: readonly number[], layer: readonly number[], alpha: number) =>
    under.map((c, i) => c * (1 - alpha) + layer[i] * alpha);
  const opacityOf = (element: Element) => Number(getComputedStyle(element).opacity);
  /** The layers drawn behind `element` and above the moon, outermost first: CSS fills and drawn faces. */
  const backings = (element: Element) => {
    const layers: number[][] = [];
    const box = element.getBoundingClientRect();
    let branch: Element = element;
    for (let up: Element | null = element; up && !up.contains(moonSvg); up = up.parentElement) {
      const own: number[][] = [];
      const fill = parse(getComputedStyle(up).backgroundColor);
      if (fill && fill[3] > 0) own.push([fill[0], fill[1], fill[2], fill[3] * opacityOf(up)]);
      // A kit box draws its face as shapes in an svg laid behind its content, under the content's branch.
      for (const child of Array.from(up.children)) {
        if (child === branch) break;
        const svg = child.tagName.toLowerCase() === 'svg' ? child : child.querySelector('svg');
        if (!svg || svg === moonSvg) continue;
        for (const shape of Array.from(svg.querySelectorAll('path, rect'))) {
          const face = shape.getBoundingClientRect();
          const covers =
            face.left <= box.left + 1 &&
            face.right >= box.right - 1 &&
            face.top <= box.top + 1 &&
            face.bottom >= box.bottom - 1;
          const paint = parse(getComputedStyle(shape).fill);
          if (!covers || !paint || paint[3] === 0) continue;
          const alpha = paint[3] * Number(getComputedStyle(shape).fillOpacity) * opacityOf(child);
          own.push([paint[0], paint[1], paint[2], alpha]);
        }
      }
      for (let k = own.length - 1; k >= 0; k -= 1) layers.unshift(own[k]);
      branch = up;
    }
    return layers;
  };

  const columns = Array.from(document.querySelectorAll('[data-testid="game-column"]'));
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const own = ownText(element);
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !visible(element)) continue;

    // The page's own frame holds the column, and whatever a dialog lays on the page beside it.
    const frame = columns.some((column) => element.contains(column));
    if (!frame && (box.right > right + 1 || box.left < left - 1) && !clippedWithin(element, false)) {
      faults.outsideColumn.push(
        `${element.tagName.toLowerCase()} ${name(element)} [${Math.round(box.left)}..${Math.round(box.right)}]`,
      );
    }
    if (own === '') continue;
    if (box.right <= left || box.left >= right) continue;
    const style = getComputedStyle(element);

    if ((box.right > right + 1 || box.left < left - 1) && !clippedWithin(element, true)) {
      faults.offColumn.push(`${name(element)} [${Math.round(box.left)}..${Math.round(box.right)}]`);
    }
    const whole = element.textContent!.trim();
    const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    if (whole !== input.mayEllipsise) {
      if (style.overflowX !== 'visible' && oneLine && element.scrollWidth > element.clientWidth + 1) {
        faults.cut.push(`${name(element)} (${element.scrollWidth} > ${element.clientWidth})`);
      }
      if (clamped && element.scrollHeight > element.clientHeight + 1) {
        faults.cut.push(`${name(element)} (${element.scrollHeight} > ${element.clientHeight} high)`);
      }
      if (/…$/.test(own)) faults.ellipsised.push(name(element));
    }

    if (!oneLine && style.wordBreak === 'keep-all') {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== 3) continue;
        const text = node.textContent!;
        const range = document.createRange();
        let lastTop: number | null = null;
        for (let i = 0; i < text.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          // A new line that starts right after a letter that is no space opened inside a word group.
          if (lastTop !== null && rect.top > lastTop + 2 && !/\s/.test(text[i - 1] ?? ' ') && !/\s/.test(text[i])) {
            faults.brokenWords.push(`${text.slice(Math.max(0, i - 8), i)} / ${text.slice(i, i + 8)}`);
          }
          lastTop = rect.top;
        }
      }
    }

    if (moon && box.right > moon.left && box.left < moon.right && box.bottom > moon.top && box.top < moon.bottom) {
      const ink = parse(style.color);
      // A typing line keeps its untyped rest (and a blinking caret) in the layout, drawn clear.
      if (ink && ink[3] > 0) {
        const layers = backings(element);
        let worst = Infinity;
        for (const base of input.moonBases) {
          let under: readonly number[] = base;
          for (const layer of layers) under = over(under, layer.slice(0, 3), layer[3]);
          worst = Math.min(worst, ratio(over(under, ink, ink[3] * opacityOf(element)), under));
        }
        if (worst < 4.5) faults.overMoon.push(`${name(element)} ${worst.toFixed(2)}`);
      }
    }
  }
  return faults;
}

/** Run in the page: marks and scrolls to its end every list that reaches under the tab bar; answers the bar's top. */
export function scrollListsToEnd(): number | null {
  const tab = Array.from(document.querySelectorAll('[aria-label$=" 탭"]')).find((e) =>
    e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  if (!tab) return null;
  const barTop = tab.parentElement!.parentElement!.getBoundingClientRect().top;
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const style = getComputedStyle(element);
    if (
      (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight + 1 &&
      element.getBoundingClientRect().bottom > barTop + 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      element.setAttribute('data-tour-list', '');
      element.scrollTop = element.scrollHeight;
    }
  }
  return barTop;
}

/** Run in the page once the lists have drawn their last rows: the lowest content of each that lies under the bar. */
export function rowsUnderTabBar(barTop: number): string[] {
  const under: string[] = [];
  for (const scroller of Array.from(document.querySelectorAll('[data-tour-list]'))) {
    scroller.scrollTop = scroller.scrollHeight;
    let lowest: Element | null = null;
    let bottom = -Infinity;
    for (const element of Array.from(scroller.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      const tag = element.tagName.toLowerCase();
      const content =
        tag === 'img' ||
        tag === 'svg' ||
        Array.from(element.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (!content || box.height === 0 || !element.checkVisibility({ opacityProperty: true })) continue;
      if (box.bottom > bottom) {
        lowest = element;
        bottom = box.bottom;
      }
    }
    if (lowest && bottom > barTop + 1) {
      const label = (lowest.textContent ?? '').trim().slice(0, 30) || lowest.tagName;
      under.push(`${label} ${Math.round(bottom)} > ${Math.round(barTop)}`);
    }
    scroller.scrollTop = 0;
    scroller.removeAttribute('data-tour-list');
  }
  return under;
}
