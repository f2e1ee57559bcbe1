/** The page's room for a top banner drawn over it; the styles move screens, menu and overlays below. */
const BANNER_HEIGHT = '--ad-banner-height';

/** Keeps `height` CSS pixels free at the top of the page for the banner; 0 frees the room. */
export function reserveBannerSpace(document: Document, height: number): void {
  const style = document.documentElement.style;
  if (height > 0) {
    style.setProperty(BANNER_HEIGHT, `${height}px`);
  } else {
    style.removeProperty(BANNER_HEIGHT);
  }
}
