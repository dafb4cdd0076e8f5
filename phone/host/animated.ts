// The native animation driver: animations end at once (the screen is not drawn), reporting that they finished.
const noop = () => {};
const values = new Map<number, number>();

export const nativeAnimated = {
  getConstants: () => ({}),
  startOperationBatch: noop,
  finishOperationBatch: noop,
  createAnimatedNode: (tag: number, config: { value?: number }) => void values.set(tag, config.value ?? 0),
  updateAnimatedNodeConfig: noop,
  getValue: (tag: number, save: (v: number) => void) => save(values.get(tag) ?? 0),
  startListeningToAnimatedNodeValue: noop,
  stopListeningToAnimatedNodeValue: noop,
  connectAnimatedNodes: noop,
  disconnectAnimatedNodes: noop,
  startAnimatingNode: (
    _id: number,
    tag: number,
    config: { toValue?: number },
    done?: (r: { finished: boolean; value?: number }) => void,
  ) => {
    if (typeof config.toValue === 'number') values.set(tag, config.toValue);
    setTimeout(() => done?.({ finished: true, value: values.get(tag) }), 0);
  },
  stopAnimation: noop,
  setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
  setAnimatedNodeOffset: noop,
  flattenAnimatedNodeOffset: noop,
  extractAnimatedNodeOffset: noop,
  connectAnimatedNodeToView: noop,
  disconnectAnimatedNodeFromView: noop,
  restoreDefaultValues: noop,
  dropAnimatedNode: (tag: number) => void values.delete(tag),
  addAnimatedEventToView: noop,
  removeAnimatedEventFromView: noop,
  addListener: noop,
  removeListeners: noop,
};
