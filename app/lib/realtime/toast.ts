// Banners: posted by `toast` (and by live notifications), shown by every mounted NotificationToast.

export type Banner = {
  /** Time of posting in ms, kept increasing so that two postings are always two banners. */
  id: number;
  title: string;
  /** Up to two lines under the title; empty leaves them out. */
  body: string;
  /** Route opened when the banner is tapped. */
  href?: string;
  icon: string;
};

export type BannerListener = (banner: Banner) => void;

const listeners = new Set<BannerListener>();
let lastId = 0;

export function addBannerListener(listener: BannerListener): () => void {
  const entry: BannerListener = (banner) => listener(banner);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function postBanner(banner: Omit<Banner, 'id'>): void {
  lastId = Math.max(Date.now(), lastId + 1);
  const posted: Banner = { ...banner, id: lastId };
  for (const listener of [...listeners]) {
    try {
      listener(posted);
    } catch {
      // one banner view failing must not keep the banner from the others
    }
  }
}

export function toast(title: string, body = '', options: { href?: string; icon?: string } = {}): void {
  postBanner({ title, body, href: options.href, icon: options.icon ?? '✓' });
}
