/**
 * What a screen reader finds on the page: the browser's own accessibility tree (through the
 * DevTools protocol), read for controls without a name, tab stops without a role, pictures
 * without a text alternative, and controls left exposed behind an open dialog.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { screenshotDir } from './harness';

interface AxValue {
  value?: unknown;
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
  parentId?: string;
  childIds?: string[];
  backendDOMNodeId?: number;
}

interface DomNode {
  backendNodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
  shadowRoots?: DomNode[];
}

/** Roles a user operates; each needs a name. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'combobox',
  'option',
  'PopUpButton',
  'ToggleButton',
]);

const IMAGE_ROLES = new Set(['image', 'img']);

/** Roles that tell nothing: a tab stop with one of them has no role. */
const NO_ROLES = new Set(['generic', 'none', 'presentation', 'GenericContainer', 'Div', '']);

const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);

export interface Finding {
  role: string;
  /** The element's test id, or its tag name. */
  where: string;
}

export interface AuditResult {
  /** Controls a screen reader announces without a name. */
  unnamedControls: Finding[];
  /** Keyboard tab stops that are neither a control nor anything else with a role. */
  tabStopsWithoutRole: Finding[];
  /** Pictures exposed without a text alternative (decorative ones must be hidden). */
  unnamedImages: Finding[];
  /** With a dialog open: controls outside it that stay exposed. */
  exposedBehindDialog: Finding[];
  /** Dialogs exposed at once: a page has one open overlay at most on top. */
  dialogs: string[];
  /** Every exposed control's role and name, in tree order. */
  controls: { role: string; name: string }[];
}

function flattenDom(root: DomNode, into = new Map<number, DomNode>()): Map<number, DomNode> {
  into.set(root.backendNodeId, root);
  for (const child of [
    ...(root.children ?? []),
    ...(root.shadowRoots ?? []),
    ...(root.contentDocument ? [root.contentDocument] : []),
  ]) {
    flattenDom(child, into);
  }
  return into;
}

function attribute(node: DomNode | undefined, name: string): string | undefined {
  const list = node?.attributes ?? [];
  for (let i = 0; i < list.length; i += 2) if (list[i] === name) return list[i + 1];
  return undefined;
}

function isTabStop(node: DomNode | undefined): boolean {
  if (!node) return false;
  const tabIndex = attribute(node, 'tabindex');
  if (tabIndex !== undefined) return Number(tabIndex) >= 0;
  const tag = node.nodeName.toLowerCase();
  if (tag === 'a') return attribute(node, 'href') !== undefined;
  if (tag === 'input') return attribute(node, 'type') !== 'hidden';
  return tag === 'button' || tag === 'textarea' || tag === 'select';
}

/** Reads the page's accessibility tree and sorts out what a screen reader would miss. */
export async function auditAccessibility(page: Page): Promise<AuditResult> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: DomNode;
    };
    const dom = flattenDom(root);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const roleOf = (n: AxNode) => String(n.role?.value ?? '');
    const nameOf = (n: AxNode) => String(n.name?.value ?? '').trim();
    const domOf = (n: AxNode) =>
      n.backendDOMNodeId === undefined ? undefined : dom.get(n.backendDOMNodeId);
    const whereOf = (n: AxNode) => {
      const el = domOf(n);
      return attribute(el, 'data-testid') ?? el?.nodeName.toLowerCase() ?? '?';
    };
    // The browser leaves out hidden subtrees (aria-hidden, inert, not drawn) node by node.
    const exposed = (n: AxNode): boolean => !n.ignored;
    const insideDialog = (n: AxNode): boolean => {
      for (
        let at: AxNode | undefined = n;
        at;
        at = at.parentId ? byId.get(at.parentId) : undefined
      ) {
        if (DIALOG_ROLES.has(roleOf(at))) return true;
      }
      return false;
    };
    const shown = nodes.filter(
      (n) => exposed(n) && roleOf(n) !== 'RootWebArea' && roleOf(n) !== 'WebArea',
    );
    const dialogs = shown.filter((n) => DIALOG_ROLES.has(roleOf(n)));
    const controls = shown.filter((n) => CONTROL_ROLES.has(roleOf(n)));
    const finding = (n: AxNode): Finding => ({ role: roleOf(n), where: whereOf(n) });
    return {
      unnamedControls: [
        ...controls.filter((n) => nameOf(n) === ''),
        ...dialogs.filter((n) => nameOf(n) === ''),
      ].map(finding),
      tabStopsWithoutRole: shown
        .filter((n) => NO_ROLES.has(roleOf(n)) && isTabStop(domOf(n)))
        .map(finding),
      unnamedImages: shown
        .filter((n) => IMAGE_ROLES.has(roleOf(n)) && nameOf(n) === '')
        .map(finding),
      exposedBehindDialog:
        dialogs.length === 0 ? [] : controls.filter((n) => !insideDialog(n)).map(finding),
      dialogs: dialogs.map(nameOf),
      controls: controls.map((n) => ({ role: roleOf(n), name: nameOf(n) })),
    };
  } finally {
    await cdp.detach();
  }
}

export type AxeImpact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface AxeFinding {
  rule: string;
  impact: AxeImpact;
  /** The broken nodes, each by its test id or selector and axe's summary of what is wrong. */
  nodes: { where: string; why: string }[];
}

export interface AxeResult {
  violations: AxeFinding[];
  /** Broken nodes per impact. */
  counts: Record<AxeImpact, number>;
}

/**
 * axe-core's rules over the whole page, the 24 px target size and the visible label in the
 * name included (both off by default). Nodes that are hidden from everyone are skipped by axe itself.
 */
export async function runAxe(page: Page): Promise<AxeResult> {
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        'target-size': { enabled: true },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze();
  const counts: Record<AxeImpact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const violations = results.violations.map((v) => {
    const impact = (v.impact ?? 'minor') as AxeImpact;
    counts[impact] += v.nodes.length;
    return {
      rule: v.id,
      impact,
      nodes: v.nodes.map((n) => ({
        where: testIdIn(n.html) ?? n.target.join(' '),
        why: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
      })),
    };
  });
  return { violations, counts };
}

/** Saves axe's findings beside the page's screenshot, as <name>.axe.json. */
export function saveAxeReport(result: AxeResult, name: string): void {
  writeFileSync(path.join(screenshotDir, `${name}.axe.json`), JSON.stringify(result, null, 2));
}

function testIdIn(html: string): string | undefined {
  return /data-testid="([^"]+)"/.exec(html)?.[1];
}

/** Saves the page's ARIA snapshot beside its screenshot, as <name>.aria.yml. */
export async function saveAriaSnapshot(page: Page, name: string): Promise<string> {
  const file = path.join(screenshotDir, `${name}.aria.yml`);
  writeFileSync(file, await page.locator('body').ariaSnapshot());
  return file;
}

/** Whether keyboard focus is inside the top open dialog. */
export async function focusInsideDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top = dialogs.at(-1);
    return !!top && !!document.activeElement && top.contains(document.activeElement);
  });
}

/**
 * The names the browser's accessibility tree holds, in the order a screen reader walks them
 * (the tree as the browser builds it, aria-owns included, not the document order).
 */
export async function readingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const names: string[] = [];
    const walk = (node: AxNode | undefined) => {
      if (node === undefined) return;
      const name = node.name?.value;
      if (!node.ignored && typeof name === 'string' && name.trim() !== '') names.push(name);
      for (const child of node.childIds ?? []) walk(byId.get(child));
    };
    walk(nodes[0]);
    return names;
  } finally {
    await cdp.detach();
  }
}
