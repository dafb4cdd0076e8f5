// A Fabric UI manager that keeps the last committed tree, so tests can read what the screen shows.
import { unsupported } from './channel';
import { WINDOW_FRAME, WINDOW_INSETS } from './window';

/**
 * One element of the tree. Clones keep the tag, view name and handle of the node they came from;
 * the handle is the fiber that events for this element are dispatched to.
 */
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

/**
 * Committed top-level nodes by root tag. Each commit replaces the whole list for its root.
 */
const roots = new Map<number, ShadowNode[]>();
let dispatchEvent: ((target: Fiber, type: string, payload: unknown) => void) | null = null;

// Native views that tell the app about their layout once they are on screen.
const layoutEvents: Record<string, [string, unknown]> = {
  RNCSafeAreaProvider: ['topInsetsChange', { insets: WINDOW_INSETS, frame: WINDOW_FRAME }],
};

/**
 * Shared by the four clone calls. Given new props, it merges them over the old: { a: 1, b: 2 }
 * with { b: 3 } gives { a: 1, b: 3 }. Given null, the clone shares the original's props object, so
 * a later write into it shows in both.
 */
function node(from: ShadowNode, props: Record<string, unknown> | null, children: ShadowNode[]): ShadowNode {
  return { ...from, props: props ? { ...from.props, ...props } : from.props, children };
}

const { width: W, height: H } = WINDOW_FRAME;
type Measured = (...values: number[]) => void;

export const fabricUIManager = {
  createNode(tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: Fiber) {
    const event = layoutEvents[viewName];
    // Deferred so that the event comes after the current synchronous work, not while the node is
    // still being created. The handler is looked up when the timer fires; if none is registered by
    // then, the event is dropped.
    if (event) setTimeout(() => dispatchEvent?.(handle, event[0], event[1]), 0);
    // Copies the props because they are written to later; the object passed in stays untouched.
    return { tag, viewName, props: { ...props }, children: [], handle } as ShadowNode;
  },
  // The child list is copied, as appendChild pushes into it: a shared array would let work on a
  // clone alter the tree already committed.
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
  },
  registerEventHandler: (handler: typeof dispatchEvent) => void (dispatchEvent = handler),
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 268435456,
  unstable_DefaultEventPriority: 32,
  // The same value as unstable_DefaultEventPriority above.
  unstable_getCurrentEventPriority: () => 32,
  getCurrentEventPriority: () => 32,
  // Layout is not computed: every element reports the window's size.
  measure: (_n: unknown, done: Measured) => done(0, 0, W, H, 0, 0),
  measureInWindow: (_n: unknown, done: Measured) => done(0, 0, W, H),
  measureLayout: (_n: unknown, _r: unknown, _fail: unknown, done: Measured) => done(0, 0, W, H),
  getBoundingClientRect: () => [0, 0, W, H],
  getRelativeLayoutMetrics: () => ({ ...WINDOW_FRAME }),
  findNodeAtPoint: () => unsupported('UI manager call findNodeAtPoint'),
  setIsJSResponder: () => {},
  setNativeProps: () => {},
  dispatchCommand: () => {},
  sendAccessibilityEvent: () => {},
  // Nothing is animated, so completion is reported at once; a caller waiting for it would
  // otherwise never continue.
  configureNextLayoutAnimation: (_c: unknown, done?: () => void) => done?.(),
  compareDocumentPosition: () => 0,
  getParentNode: () => null,
  getChildNodes: () => [],
  isConnected: () => true,
  getTextContent: (n: ShadowNode) => textOf(n),
};

/** A native view sends an event to the app, as its native side does. */
export function dispatchNativeEvent(n: ShadowNode, type: string, payload: unknown): void {
  if (!dispatchEvent) throw new Error('the app has registered no event handler');
  dispatchEvent(n.handle, type, payload);
}

/** The committed tree of the app's surface. */
export function screen(): ShadowNode[] {
  // Root 1 is the rootTag that index.ts passes to runApplication. Before the first commit the list
  // is empty.
  return roots.get(1) ?? [];
}

/**
 * Visits each parent before its children and siblings in order, so text is found in tree order.
 */
export function* walk(nodes: readonly ShadowNode[]): Generator<ShadowNode> {
  for (const n of nodes) {
    yield n;
    yield* walk(n.children);
  }
}

/** The text a node shows: its raw text pieces joined. */
export function textOf(n: ShadowNode): string {
  // Raw text nodes hold the characters in their text prop; any other node contributes only what
  // its descendants hold. A missing text counts as empty.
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
