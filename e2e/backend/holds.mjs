// Held answers: through the control interface an operation answers late, as a slow backend would.

/**
 * @typedef {import('./types.js').State} State
 * @typedef {import('./types.js').Hold} Hold
 */

/**
 * Resolves when the answer of a call of `path` may go: at once when the path is not held, else when
 * it is released, or after the hold's `ms` for a timed hold.
 * @param {State} state
 * @param {string} path
 * @returns {Promise<void>}
 */
export function whileHeld(state, path) {
  const hold = state.holds.get(path);
  if (!hold) return Promise.resolve();
  return new Promise((resolve) => {
    /** @type {() => void} */
    const go = () => {
      hold.waiting.delete(go);
      resolve();
    };
    hold.waiting.add(go);
    if (hold.ms !== null) setTimeout(go, hold.ms);
  });
}

/**
 * Lets the waiting answers of `path` go and ends its hold; answers how many were waiting.
 * @param {State} state
 * @param {string} path
 */
export function release(state, path) {
  const hold = state.holds.get(path);
  state.holds.delete(path);
  const waiting = hold ? [...hold.waiting] : [];
  for (const go of waiting) go();
  return waiting.length;
}

/**
 * Every hold ends (the state is being reset).
 * @param {State} state
 */
export function releaseAll(state) {
  for (const path of [...state.holds.keys()]) release(state, path);
}
