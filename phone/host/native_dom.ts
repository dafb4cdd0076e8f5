// NativeDOMCxx: the element methods of the new architecture's host instances, over the recorded tree.
import { fabricUIManager, textOf, type ShadowNode } from './fabric';
import { WINDOW } from './window';

const ui = fabricUIManager;

/**
 * The layout and tree calls are the very functions of fabricUIManager, so both interfaces give the
 * same answers. They can be shared as they are because none of them uses this.
 */
export const nativeDom = {
  linkRootNode: (_root: number, handle: unknown) => handle,
  // Writes into the node's own props object. Clones made without new props share it and see the
  // change at once; clones made later with new props start from it.
  setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => Object.assign(node.props, props),
  measure: ui.measure,
  measureInWindow: ui.measureInWindow,
  measureLayout: ui.measureLayout,
  getBoundingClientRect: ui.getBoundingClientRect,
  getBorderWidth: () => [0, 0, 0, 0],
  getInnerSize: () => [WINDOW.width, WINDOW.height],
  getScrollPosition: () => [0, 0],
  getScrollSize: () => [WINDOW.width, WINDOW.height],
  getOffset: () => [null, 0, 0],
  getTagName: (node: ShadowNode) => node.viewName,
  getTextContent: (node: ShadowNode) => textOf(node),
  getParentNode: ui.getParentNode,
  getChildNodes: ui.getChildNodes,
  isConnected: ui.isConnected,
  compareDocumentPosition: ui.compareDocumentPosition,
  hasPointerCapture: () => false,
  setPointerCapture: () => {},
  releasePointerCapture: () => {},
};
