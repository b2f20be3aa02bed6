import type { Page } from '@playwright/test';

interface AxValue {
  value?: string | boolean;
}

interface AxNode {
  nodeId: string;
  parentId?: string;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
}

/** A live region as the browser's accessibility tree exposes it to screen readers. */
export interface LiveRegion {
  readonly role: string;
  readonly live: string;
  readonly atomic: boolean;
  /** The text a screen reader would read from it: its text nodes, in order, joined. */
  readonly text: string;
}

const property = (node: AxNode, name: string) =>
  node.properties?.find((p) => p.name === name)?.value;

/**
 * Every live region of the page, read from Chromium's full accessibility tree
 * (shadow trees included, hidden parts left out, as a screen reader gets it).
 */
export async function liveRegions(page: Page): Promise<LiveRegion[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const children = new Map<string, AxNode[]>();
    for (const node of nodes) {
      if (node.parentId)
        children.set(node.parentId, [...(children.get(node.parentId) ?? []), node]);
    }
    const textOf = (node: AxNode): string =>
      node.role?.value === 'StaticText'
        ? String(node.name?.value ?? '')
        : (children.get(node.nodeId) ?? []).map(textOf).join('');
    // Chromium gives the live properties to the region's root alone.
    return nodes
      .filter((node) => (property(node, 'live')?.value ?? 'off') !== 'off')
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        live: String(property(node, 'live')!.value),
        atomic: property(node, 'atomic')?.value === true,
        text: textOf(node),
      }));
  } finally {
    await cdp.detach();
  }
}
