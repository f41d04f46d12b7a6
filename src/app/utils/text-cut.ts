const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/**
 * The first `max` characters of `text` as people see them: an emoji built of several code
 * points (flags, skin tones, joined families) counts as one and is never split.
 */
export function cutGraphemes(text: string | null | undefined, max: number): string {
  if (!text) return '';
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let cut = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    cut += segment;
    count++;
  }
  return cut;
}

/** How many characters `text` has as people see them, the same count as `cutGraphemes`. */
export function countGraphemes(text: string | null | undefined): number {
  if (!text) return 0;
  if (!segmenter) return Array.from(text).length;
  return Array.from(segmenter.segment(text)).length;
}
