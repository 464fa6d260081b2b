// Turns axe-core and Lighthouse results into figure lines and a findings list.
import type { AxeResults } from 'axe-core';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export type LighthouseScores = Partial<Record<(typeof LIGHTHOUSE_CATEGORIES)[number], number | null>>;

export interface ScreenAudit {
  screen: string;
  violations: AxeResults['violations'];
  scores: LighthouseScores;
  /** Lighthouse audits of the accessibility and best-practices categories that failed, by id. */
  failedAudits: string[];
  /** Lighthouse's measured timings and layout shift (NaN when it gave none). */
  metrics: { cls: number; lcpMs: number; fcpMs: number; tbtMs: number };
  /** Chromium's installability errors; null for a screen that does not link the manifest. */
  installability?: string[] | null;
}

/** One `name<TAB>value<TAB>unit` line per figure; a category Lighthouse could not score prints `NaN`. */
export function figureLines(audit: ScreenAudit): string[] {
  const nodes = audit.violations.reduce((sum, violation) => sum + violation.nodes.length, 0);
  return [
    ...LIGHTHOUSE_CATEGORIES.map((category) => {
      const score = audit.scores[category];
      const value = typeof score === 'number' ? Math.round(score * 100) : Number.NaN;
      return `audit.${audit.screen} lighthouse ${category}\t${value}\tscore`;
    }),
    `audit.${audit.screen} lighthouse cumulative layout shift\t${Number(audit.metrics.cls.toFixed(3))}\tscore`,
    `audit.${audit.screen} lighthouse largest contentful paint\t${Math.round(audit.metrics.lcpMs)}\tms`,
    `audit.${audit.screen} lighthouse first contentful paint\t${Math.round(audit.metrics.fcpMs)}\tms`,
    `audit.${audit.screen} lighthouse total blocking time\t${Math.round(audit.metrics.tbtMs)}\tms`,
    `audit.${audit.screen} axe violations\t${audit.violations.length}\trules`,
    `audit.${audit.screen} axe affected elements\t${nodes}\tnodes`,
    ...(audit.installability
      ? [`audit.${audit.screen} installability errors\t${audit.installability.length}\terrors`]
      : []),
  ];
}

type ViolationNode = AxeResults['violations'][number]['nodes'][number];

/** What the failing check measured, e.g. the contrast ratio and the colours it found. */
function why(node: ViolationNode): string {
  const message = [...node.any, ...node.all, ...node.none].find((check) => check.message)?.message;
  return message ? ` (${message})` : '';
}

/** The axe violations of every screen grouped by rule, each with the screens and selectors it hit. */
export function violationsByRule(audits: readonly ScreenAudit[]): string[] {
  const byRule = new Map<string, { impact: string; help: string; hits: string[] }>();
  for (const { screen, violations } of audits) {
    for (const violation of violations) {
      const entry = byRule.get(violation.id) ?? {
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        hits: [],
      };
      for (const node of violation.nodes) entry.hits.push(`${screen}: ${node.target.join(' ')}${why(node)}`);
      byRule.set(violation.id, entry);
    }
  }
  return [...byRule].flatMap(([rule, { impact, help, hits }]) => [
    `${rule} (${impact}): ${help}`,
    ...hits.map((hit) => `  ${hit}`),
  ]);
}

/** Each failed Lighthouse audit with the screens it failed on. */
export function failedAuditsByName(audits: readonly ScreenAudit[]): string[] {
  const screensByAudit = new Map<string, string[]>();
  for (const { screen, failedAudits } of audits) {
    for (const id of failedAudits) screensByAudit.set(id, [...(screensByAudit.get(id) ?? []), screen]);
  }
  return [...screensByAudit].map(([id, screens]) => `${id}: ${screens.join(', ')}`);
}
