// How a public review's numbers and dates are written.

function ratingNumber(value: unknown): number {
  const number = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? 0 : number;
}

/** "4.3 / 5 (3)": the average with one decimal (a tie rounds up) and the number of reviews. */
export function reviewSummaryText(average: unknown, count: number): string {
  const rounded = Math.round(ratingNumber(average) * 10) / 10;
  return `${rounded.toFixed(1)} / 5 (${count})`;
}

/** Filled stars for the rating rounded and held within 0..5, then empty ones up to five. Example: 3.6 gives ★★★★☆. */
export function reviewStars(rating: unknown): string {
  const filled = Math.min(5, Math.max(0, Math.round(ratingNumber(rating))));
  return '\u2605'.repeat(filled) + '\u2606'.repeat(5 - filled);
}

/** The stars' accessible label: the unrounded rating and the word for stars. Example: `reviewStarsLabel(3.6, "stelle")` is "3.6 stelle". */
export function reviewStarsLabel(rating: unknown, starsWord = 'stelle'): string {
  return `${ratingNumber(rating)} ${starsWord}`;
}

/** The review time as dd/mm/yyyy in local time; empty when missing, invalid or not after the epoch. */
export function reviewDateText(createdAtMs: unknown): string {
  const ms = Number(createdAtMs);
  if (createdAtMs === null || createdAtMs === undefined || !Number.isFinite(ms) || ms <= 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}
