// axe-core in the page: the accessibility rules a screen reader, large text and bright light depend on.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  rule: string
  impact: string
  help: string
  /** CSS selector of each element the rule found, with a short summary of why, and for a contrast finding the
   *  text's and background's colours as axe measured them (lower-case #rrggbb) */
  nodes: { target: string; summary: string; fg?: string; bg?: string }[]
}

export interface AxeOptions {
  /** rule ids not run at all */
  skip?: string[]
  /** only these impacts are reported (default: serious and critical) */
  impacts?: string[]
}

/** Runs axe (WCAG 2 A/AA and best practice) on the page as it stands and returns its violations. */
export async function runAxe(page: Page, opts: AxeOptions = {}): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE_SOURCE })
  const impacts = opts.impacts ?? ['serious', 'critical']
  const rules = Object.fromEntries((opts.skip ?? []).map((id) => [id, { enabled: false }]))
  const violations = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, rules: ${JSON.stringify(rules)}, resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } }[] }[] }[]
  return violations
    .filter((v) => impacts.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
        fg: n.any[0]?.data?.fgColor,
        bg: n.any[0]?.data?.bgColor,
      })),
    }))
}

/** One line per finding and element, for an assertion message. */
export function describeFindings(findings: Finding[]): string {
  return findings.flatMap((f) => f.nodes.map((n) => `${f.impact} ${f.rule} (${f.help}): ${n.target} — ${n.summary}`)).join('\n')
}

/** How one rule judged each element it looked at: passed, failed, or left for a person to check (selectors). */
export async function ruleOutcome(page: Page, rule: string): Promise<{ passes: string[]; violations: string[]; incomplete: string[] }> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE_SOURCE })
  const result = (await page.evaluate(`window.axe.run(document, { runOnly: [${JSON.stringify(rule)}] })`)) as Record<'passes' | 'violations' | 'incomplete', { nodes: { target: string[] }[] }[]>
  const targets = (kind: 'passes' | 'violations' | 'incomplete') => result[kind].flatMap((r) => r.nodes.map((n) => n.target.join(' ')))
  return { passes: targets('passes'), violations: targets('violations'), incomplete: targets('incomplete') }
}
