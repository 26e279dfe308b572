// The accessibility audit of one page: axe-core from the npm registry, injected into the page,
// with the WCAG 2.0–2.2 A and AA rules and the best practices.
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Impacts that fail the audit; moderate and minor ones are counted but pass. */
export const FAILING_IMPACTS: readonly string[] = ['critical', 'serious'];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
  /** The element's spoken label and what it shows, to tell a mismatch at a glance. */
  label: string;
  text: string;
}

interface AxeNode {
  target: unknown[];
  label: string;
  text: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/** Every violating node on the page as it is now, one finding each. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: unknown[] };
    const found = JSON.parse(JSON.stringify(result.violations)) as {
      nodes: { target: string[]; label?: string; text?: string }[];
    }[];
    for (const node of found.flatMap((v) => v.nodes)) {
      const element = document.querySelector(node.target[node.target.length - 1]);
      node.label = element?.getAttribute('aria-label') ?? '';
      node.text = ((element as HTMLElement | null)?.innerText ?? '')
        .replace(/\s+/g, ' ')
        .slice(0, 120);
    }
    return found;
  }, TAGS);
  return (violations as AxeViolation[]).flatMap((v) =>
    v.nodes.map((node) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      target: node.target.map(String).join(' > '),
      summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ').trim(),
      label: node.label,
      text: node.text,
    })),
  );
}

export const isFailing = (f: Finding) => FAILING_IMPACTS.includes(f.impact);

/** A table of counts: one line per screen, one column per rule (with its impact). */
export function countTable(findings: Finding[], screens: string[]): string {
  const key = (f: Finding) => `${f.rule} (${f.impact})`;
  const rules = [...new Set(findings.map(key))].sort();
  if (!rules.length) return `no violation on ${screens.length} screens`;
  const row = (cells: (string | number)[]) => `| ${cells.join(' | ')} |`;
  const lines = [row(['screen', ...rules]), row(['---', ...rules.map(() => '---')])];
  for (const screen of screens) {
    const mine = findings.filter((f) => f.screen === screen);
    lines.push(row([screen, ...rules.map((r) => mine.filter((f) => key(f) === r).length)]));
  }
  lines.push(row(['total', ...rules.map((r) => findings.filter((f) => key(f) === r).length)]));
  return lines.join('\n');
}
