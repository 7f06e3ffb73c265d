// Counts the device cards React draws in the web build, from outside the app:
// the page gets a stand-in for React's developer-tools hook, which React
// calls after every commit. A card's element drawn again gets a new props
// object; one left alone keeps its own.

/**
 * For addInitScript, before the app's code runs. `label` is a regular
 * expression (as text) matching a card's accessible name; the count so far
 * is `window.__cardDraws`.
 */
function countCardDraws(label) {
  const card = new RegExp(label);
  const lastProps = new WeakMap();
  const renderers = new Map();
  window.__cardDraws = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        const name = props && props['aria-label'];
        if (
          typeof fiber.type === 'string' &&
          typeof name === 'string' &&
          card.test(name)
        ) {
          const before = lastProps.has(fiber)
            ? lastProps.get(fiber)
            : fiber.alternate && lastProps.get(fiber.alternate);
          if (before !== props) {
            window.__cardDraws += 1;
          }
          lastProps.set(fiber, props);
          if (fiber.alternate) {
            lastProps.set(fiber.alternate, props);
          }
        }
        if (fiber.sibling) {
          stack.push(fiber.sibling);
        }
        if (fiber.child) {
          stack.push(fiber.child);
        }
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
}

module.exports = {countCardDraws};
