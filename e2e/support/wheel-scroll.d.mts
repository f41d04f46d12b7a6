/*
 * Types for the wheel-scroll helpers; `recordLongTasks` must be awaited before navigating, since
 * both readers use the array its init script creates.
 */
import type { CDPSession, Page } from '@playwright/test';

export function recordLongTasks(page: Page): Promise<void>;
export function longTaskCount(page: Page): Promise<number>;
export function longTasksSince(page: Page, from: number): Promise<number[]>;
export function wheelThrough(
  page: Page,
  cdp: CDPSession,
  list: { entries: string; total: number; distance?: number; speed?: number },
): Promise<void>;
