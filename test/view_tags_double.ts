// The native side's view tags. Under jest a view is a JS mock with no native view behind it, so
// React Native's `findNodeHandle` finds no tag; here each mounted view instance gets its own, as
// the native UI manager numbers its views (Fabric's tags are even). A number is its own tag.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  const tags = new WeakMap<object, number>();
  let next = 2;
  return {
    ...actual,
    findNodeHandle: (instance: unknown): number | null => {
      if (typeof instance === 'number') return instance;
      if (typeof instance !== 'object' || instance === null) return null;
      let tag = tags.get(instance);
      if (tag === undefined) {
        tag = next;
        next += 2;
        tags.set(instance, tag);
      }
      return tag;
    },
  };
});
