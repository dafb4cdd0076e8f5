// NativeDOMCxx: the element methods of the new architecture's host instances, over the recorded tree. Layout is
// not computed: every element reports the window's size.
import { fabricUIManager, textOf, type ShadowNode } from './fabric';

const W = 390;
const H = 844;
type Measured = (...values: number[]) => void;

export const nativeDom = {
  linkRootNode: (_root: number, handle: unknown) => handle,
  setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => Object.assign(node.props, props),
  measure: (_n: unknown, done: Measured) => done(0, 0, W, H, 0, 0),
  measureInWindow: (_n: unknown, done: Measured) => done(0, 0, W, H),
  measureLayout: (_n: unknown, _r: unknown, _fail: unknown, done: Measured) => done(0, 0, W, H),
  getBoundingClientRect: () => [0, 0, W, H],
  getBorderWidth: () => [0, 0, 0, 0],
  getInnerSize: () => [W, H],
  getScrollPosition: () => [0, 0],
  getScrollSize: () => [W, H],
  getOffset: () => [null, 0, 0],
  getTagName: (node: ShadowNode) => node.viewName,
  getTextContent: (node: ShadowNode) => textOf(node),
  getParentNode: () => null,
  getChildNodes: () => [],
  isConnected: () => true,
  compareDocumentPosition: fabricUIManager.compareDocumentPosition,
  hasPointerCapture: () => false,
  setPointerCapture: () => {},
  releasePointerCapture: () => {},
};
