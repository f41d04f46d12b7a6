// What the stand-in's command lines share: reading a port, starting, stopping.
import { PortTaken, start } from './app.mjs';

/**
 * A port number from the command line or the environment; 0 picks a free one.
 * @param {string} text
 */
export function parsePort(text) {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) throw new Error(`bad port "${text}": give a number from 0 to 65535`);
  return port;
}

/**
 * Starts the stand-in, or ends the process with a one-line reason when the port is taken.
 * @param {import('./app.mjs').StartOptions} opts
 */
export async function startOrExit(opts) {
  try {
    return await start(opts);
  } catch (e) {
    if (!(e instanceof PortTaken)) throw e;
    console.error(`[stand-in] ${e.message}; choose another port, or 0 for a free one`);
    process.exit(1);
  }
}

/** @param {import('./app.mjs').Running} running */
export function stopOnSignals(running) {
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => running.close().then(() => process.exit(0)));
  }
}

/**
 * Ends the process with a one-line reason.
 * @param {unknown} e
 * @returns {never}
 */
export function exitWith(e) {
  console.error(`[stand-in] ${e instanceof Error ? e.message : e}`);
  process.exit(2);
}
