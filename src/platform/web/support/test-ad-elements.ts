/** Above the splash overlay (z-index 100000): a start-up interstitial shows over it. */
const INTERSTITIAL_Z_INDEX = '100001';
/**
 * Over the app's content but under Ionic's overlays (20000 and up); the app itself is moved
 * below the banner, so no alert ever sits beneath it.
 */
const BANNER_Z_INDEX = '10';
const LABEL = 'Anúncio de teste';

/** A full-screen test interstitial for the unit id, with a close button that calls `onClose`. */
export function testInterstitial(document: Document, unit: string, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', LABEL);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: INTERSTITIAL_Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#000000',
    color: '#ffffff',
    fontFamily: 'sans-serif',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Fechar anúncio';
  Object.assign(close.style, { position: 'absolute', top: '16px', right: '16px', padding: '8px 12px' });
  close.addEventListener('click', onClose, { once: true });
  overlay.append(text(document, 'strong', LABEL), text(document, 'small', unit), close);
  return overlay;
}

/** A test banner across the top of the page for the unit id. */
export function testBanner(document: Document, unit: string, height: string): HTMLElement {
  const banner = document.createElement('aside');
  banner.setAttribute('aria-label', LABEL);
  Object.assign(banner.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    height,
    zIndex: BANNER_Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#f2f2f2',
    color: '#202020',
    fontFamily: 'sans-serif',
    fontSize: '12px',
  });
  banner.append(text(document, 'strong', LABEL), text(document, 'span', unit));
  return banner;
}

/** Text goes in as text: unit ids come from the server. */
function text(document: Document, tag: string, content: string): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = content;
  return element;
}
