/** The walkthrough's pages, in order; the last one's button finishes it. */
export const pages = [
  {
    picture: 'swap',
    title: ['Swap airtime & data', 'for real cash'],
    text: 'Got extra airtime or data? Sell it in seconds and get paid straight to Mobile Money. Or buy below market rate.',
  },
  {
    picture: 'shield',
    title: ['Every trade is', 'protected by escrow'],
    text: 'Your money is held safely until the airtime or data is confirmed received. Name-matched payouts keep everyone safe.',
  },
] as const;

export type Page = (typeof pages)[number];

/** The page after `index`, or null on the last page, where the button reads "Get Started". */
export function nextPage(index: number): number | null {
  return index + 1 < pages.length ? index + 1 : null;
}
