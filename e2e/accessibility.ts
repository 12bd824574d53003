/**
 * The accessibility audit of one screen as the journeys see it: axe-core's WCAG 2.2 A and AA
 * rules over the app (the device lab, a developer tool drawn over the app, is left out), and a
 * touch-target audit that every control on screen can be hit over at least 44 × 44 CSS px
 * around its centre, measured by hit-testing (so an enlarged hit area counts, and a control
 * covered by another does not).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The device lab's tab and drawer: not part of the app, so not audited. */
export const DEV_TOOLS = ['[data-testid="lab-toggle"]', '[data-testid="lab-drawer"]'];

/** The smallest hit area asked of every control, in CSS px. */
export const MIN_TARGET = 44;

/** axe's violations on the page (or inside `scope`) as one line per rule and element ("rule: target — summary"). */
export async function axeViolations(page: Page, scope?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (scope) builder = builder.include(scope);
  for (const selector of DEV_TOOLS) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  );
}

/**
 * Every control on screen (inside `scope`; not hidden, not inert, inside the viewport) whose hit area is under
 * MIN_TARGET: the points of a 44 × 44 square around its centre (moved inside the viewport at an
 * edge) must all land on the control itself. Links inside running text are exempt, as targets
 * in a sentence are.
 */
export function smallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ min, devTools, scope }) => {
      const controls = document
        .querySelector(scope)!
        .querySelectorAll<HTMLElement>(
          [
            'button',
            'a[href]',
            'input:not([type="hidden"])',
            'select',
            'textarea',
            '[role="button"]',
            '[role="slider"]',
            '[role="option"]',
            '[role="link"]',
            '[role="checkbox"]',
            '[role="radio"]',
            '[role="switch"]',
            '[role="tab"]',
            '[role="menuitem"]',
            '[tabindex]:not([tabindex="-1"])',
          ].join(','),
        );
      const isDevTool = (el: Element) => devTools.some((selector) => el.closest(selector));
      const small: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      for (const control of controls) {
        if (isDevTool(control)) continue;
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        if (control.matches('a') && control.closest('[data-safe-html]')) continue;
        // The wheel's rows are turned, not tapped: the wheel itself is their target.
        if (control.matches('[role="option"]') && control.closest('[data-wheel]')) continue;
        const style = getComputedStyle(control);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right <= 0 || box.bottom <= 0 || box.left >= vw || box.top >= vh) continue;
        // A control scrolled partly out of its list is measured when it is scrolled in.
        const centreX = box.left + box.width / 2;
        const centreY = box.top + box.height / 2;
        const atCentre = document.elementFromPoint(centreX, centreY);
        if (!atCentre || !(control === atCentre || control.contains(atCentre))) {
          if (atCentre && isDevTool(atCentre)) continue;
          // Covered at its centre: scrolled under a clipping edge or behind another layer.
          continue;
        }
        // The outer points sit 1 px inside the square's edge: the browser hit-tests whole pixels.
        const half = min / 2 - 1;
        const x0 = Math.min(Math.max(centreX, half + 1), vw - half - 1);
        const y0 = Math.min(Math.max(centreY, half + 1), vh - half - 1);
        const steps = [-half, -half / 2, 0, half / 2, half];
        let misses = 0;
        let firstMiss = '';
        for (const dx of steps) {
          for (const dy of steps) {
            const hit = document.elementFromPoint(x0 + dx, y0 + dy);
            if (hit && isDevTool(hit)) continue;
            if (!hit || !(control === hit || control.contains(hit))) {
              misses++;
              firstMiss ||= ` first at (${dx}, ${dy}) on ${hit?.tagName.toLowerCase() ?? 'nothing'}${hit?.getAttribute('style')?.slice(0, 60) ?? ''}`;
            }
          }
        }
        if (misses > 0) {
          const name =
            control.getAttribute('aria-label') ??
            control.getAttribute('data-testid') ??
            (control.textContent ?? '').trim().slice(0, 30);
          const tag = control.tagName.toLowerCase();
          const attrs = [...control.attributes]
            .filter((a) => a.name.startsWith('data-'))
            .map((a) => `[${a.name}${a.value ? `="${a.value}"` : ''}]`)
            .join('');
          small.push(
            `target-size-44: ${tag}${attrs} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} (${misses}/25 points miss${firstMiss})`,
          );
        }
      }
      return small;
    },
    { min: MIN_TARGET, devTools: DEV_TOOLS, scope },
  );
}
