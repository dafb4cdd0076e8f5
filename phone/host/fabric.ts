// A Fabric UI manager that keeps the last committed tree, so tests can read what the screen shows.
import { unsupported } from './channel';

export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Record<string, unknown>; // setNativeProps writes into it, as into the native view
  readonly children: ShadowNode[];
  readonly handle: Fiber;
}

export interface Fiber {
  tag: number;
  memoizedProps: unknown;
  stateNode: unknown;
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const roots = new Map<number, ShadowNode[]>();
let dispatchEvent: ((target: Fiber, type: string, payload: unknown) => void) | null = null;

export const WINDOW_INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

// Native views that tell the app about their layout once they are on screen.
const layoutEvents: Record<string, [string, unknown]> = {
  RNCSafeAreaProvider: [
    'topInsetsChange',
    { insets: WINDOW_INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } },
  ],
};
let commits = 0;

function node(from: ShadowNode, props: Record<string, unknown> | null, children: ShadowNode[]): ShadowNode {
  return { ...from, props: props ? { ...from.props, ...props } : from.props, children };
}

const rect = { x: 0, y: 0, width: 390, height: 844 };

export const fabricUIManager = {
  createNode(tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: Fiber) {
    const event = layoutEvents[viewName];
    if (event) setTimeout(() => dispatchEvent?.(handle, event[0], event[1]), 0);
    return { tag, viewName, props: { ...props }, children: [], handle } as ShadowNode;
  },
  cloneNode: (n: ShadowNode) => node(n, null, n.children.slice()),
  cloneNodeWithNewChildren: (n: ShadowNode) => node(n, null, []),
  cloneNodeWithNewProps: (n: ShadowNode, props: Record<string, unknown>) =>
    node(n, props, n.children.slice()),
  cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: Record<string, unknown>) => node(n, props, []),
  appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
  createChildSet: () => [] as ShadowNode[],
  appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
  completeRoot: (rootTag: number, set: ShadowNode[]) => {
    roots.set(rootTag, set);
    commits++;
  },
  registerEventHandler: (handler: typeof dispatchEvent) => void (dispatchEvent = handler),
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 268435456,
  unstable_DefaultEventPriority: 32,
  unstable_getCurrentEventPriority: () => 32,
  getCurrentEventPriority: () => 32,
  measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, rect.width, rect.height, 0, 0),
  measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, rect.width, rect.height),
  measureLayout: (_n: unknown, _r: unknown, _fail: unknown, cb: (...a: number[]) => void) =>
    cb(0, 0, rect.width, rect.height),
  getBoundingClientRect: () => [0, 0, rect.width, rect.height],
  getRelativeLayoutMetrics: () => ({ ...rect }),
  findNodeAtPoint: () => unsupported('UI manager call findNodeAtPoint'),
  setIsJSResponder: () => {},
  setNativeProps: () => {},
  dispatchCommand: () => {},
  sendAccessibilityEvent: () => {},
  configureNextLayoutAnimation: (_c: unknown, done?: () => void) => done?.(),
  compareDocumentPosition: () => 0,
  getParentNode: () => null,
  getChildNodes: () => [],
  isConnected: () => true,
  getTextContent: (n: ShadowNode) => textOf(n),
};

/** The committed tree of the app's surface. */
export function screen(): ShadowNode[] {
  return roots.get(1) ?? [];
}

export function commitCount(): number {
  return commits;
}

export function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const n of nodes) {
    yield n;
    yield* walk(n.children);
  }
}

/** The text a node shows: its raw text pieces joined. */
export function textOf(n: ShadowNode): string {
  if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
  return n.children.map(textOf).join('');
}

/** Every paragraph on screen, as shown. */
export function texts(): string[] {
  const found: string[] = [];
  for (const n of walk(screen()))
    if (n.viewName === 'RCTParagraph' || n.viewName === 'RCTText') found.push(textOf(n));
  return found;
}
