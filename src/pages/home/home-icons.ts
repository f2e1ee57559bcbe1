import dislike from '../../assets/icons/vt-dislike.svg' with { loader: 'text' };
import email from '../../assets/icons/vt-email.svg' with { loader: 'text' };
import facebook from '../../assets/icons/vt-facebook.svg' with { loader: 'text' };
import instagram from '../../assets/icons/vt-instagram.svg' with { loader: 'text' };
import like from '../../assets/icons/vt-like.svg' with { loader: 'text' };
import twitter from '../../assets/icons/vt-twitter.svg' with { loader: 'text' };
import whatsapp from '../../assets/icons/vt-whatsapp.svg' with { loader: 'text' };
import youtube from '../../assets/icons/vt-youtube.svg' with { loader: 'text' };

/** An icon image as the icon registry takes it, drawn from the text itself with no request. */
const inline = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

/**
 * The station's icons of the home screen, from the images in assets/icons, built into the screen:
 * fetched one by one, they held up its first full drawing by a round trip to the server.
 */
export const HOME_ICONS: Record<string, string> = {
  'vt-like': inline(like),
  'vt-dislike': inline(dislike),
  'vt-facebook': inline(facebook),
  'vt-twitter': inline(twitter),
  'vt-email': inline(email),
  'vt-instagram': inline(instagram),
  'vt-youtube': inline(youtube),
  'vt-whatsapp': inline(whatsapp),
};
