import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A scroll view on screen: the last text it holds, and the room that surely lies below that text at its end. */
export type EndRoom = { lastText: string; room: number };

// The test renderer lays nothing out, so the room is worked out from the styles the rendered tree
// hands the native views, as flexbox stacks them (top to bottom): below the last text lie its own
// and its ancestors' bottom margins, paddings and borders, and whatever follows it in a column, or
// starts a line of its own in a wrapping row (a box across the whole width). A box whose height is
// not fixed counts for what it holds; a text, for nothing. The room is thus the least there can be,
// and scrolled to the end, the last text lies at least that far above the scroll view's bottom edge.
// Subtrees hidden from the screen readers are skipped: the closed menu and the pages under the one on top.
export function endRooms(root: ReactTestInstance): EndRoom[] {
  const rooms: EndRoom[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string' && (hidden(node) || styleOf(node).display === 'none')) return;
    if (isScrollView(node)) {
      // React Native's stand-in for a scroll view keeps the content's style on the scroll view,
      // where the real one hands it to the view that holds the content: the next host view.
      const content = hostChildren(node).at(-1);
      const below = content && roomBelowLastText(content, node.props.contentContainerStyle);
      if (below) rooms.push(below);
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return rooms;
}

const isScrollView = (node: ReactTestInstance) => typeof node.type === 'string' && /ScrollView$/.test(node.type);

const hidden = (node: ReactTestInstance) =>
  node.props.accessibilityElementsHidden === true || node.props['aria-hidden'] === true;

const styleOf = (node: ReactTestInstance, handed?: unknown): ViewStyle =>
  StyleSheet.flatten([handed, node.props.style]) ?? {};

/** The host views a node draws directly, through the components between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    if (typeof child.type === 'string') return hidden(child) || styleOf(child).display === 'none' ? [] : [child];
    return hostChildren(child);
  });
}

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const isText = (node: ReactTestInstance) =>
  (node.type as unknown) === 'Text' && node.children.some((child) => typeof child === 'string' && child.trim());

/** The room between the last text inside `node` and its outer bottom edge; undefined without a text. */
function roomBelowLastText(node: ReactTestInstance, handed?: unknown): EndRoom | undefined {
  const style = styleOf(node, handed);
  const ownBottom = bottom(style, 'margin') + bottom(style, 'padding') + bottom(style, 'border');
  if (isText(node)) return { lastText: textOf(node).trim(), room: ownBottom };
  const children = hostChildren(node);
  for (let i = children.length - 1; i >= 0; i--) {
    const inner = roomBelowLastText(children[i]);
    if (!inner) continue;
    const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const following = children
      .slice(i + 1)
      .filter((sibling) => !row || styleOf(sibling).width === '100%')
      .reduce((sum, sibling) => sum + leastOuterHeight(sibling), 0);
    return { lastText: inner.lastText, room: inner.room + following + ownBottom };
  }
  return undefined;
}

function leastOuterHeight(node: ReactTestInstance): number {
  const style = styleOf(node);
  const margins = vertical(style, 'margin');
  if (typeof style.height === 'number') return style.height + margins;
  const children = hostChildren(node).map(leastOuterHeight);
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const content = row ? Math.max(0, ...children) : children.reduce((sum, h) => sum + h, 0);
  const least = typeof style.minHeight === 'number' ? style.minHeight : 0;
  return Math.max(least, content + vertical(style, 'padding') + vertical(style, 'border')) + margins;
}

type Box = 'margin' | 'padding' | 'border';

const vertical = (style: ViewStyle, box: Box) => side(style, box, 'Top') + side(style, box, 'Bottom');
const bottom = (style: ViewStyle, box: Box) => side(style, box, 'Bottom');

// React Native's order of precedence: the side itself, then the axis, then all sides.
function side(style: ViewStyle, box: Box, edge: 'Top' | 'Bottom'): number {
  const styles = style as Record<string, unknown>;
  const keys = box === 'border' ? [`border${edge}Width`, 'borderWidth'] : [`${box}${edge}`, `${box}Vertical`, box];
  const value = keys.map((key) => styles[key]).find((v) => v != null);
  if (value === undefined || value === 'auto') return 0;
  if (typeof value !== 'number') throw new Error(`${box} ${edge}: ${String(value)} is not a length this check reads`);
  return value;
}
