import { DEPLOYMENT } from '../../../settings/deployment';
import { ServiceEntry } from './app-config';

/** The broker server's base address. */
export const BUILT_IN_SERVER_URL = DEPLOYMENT.brokerUrl;

/** The REST API's base address. */
export const BUILT_IN_API_URL = DEPLOYMENT.apiUrl;

/** Broker services, joined to `BUILT_IN_SERVER_URL`. */
export const BUILT_IN_SERVICES: readonly ServiceEntry[] = [
  { service: 'PING', uri: '/ping/' },
  { service: 'PING_BACK', uri: '/pingBack/' },
  { service: 'GET_STREAM_ADDRESS', uri: '/getStreamAddressJson/' },
  { service: 'GET_RADIO_JSON', uri: '/getRadioJson/' },
  { service: 'GET_APPLICATION', uri: '/getApplication/' },
  { service: 'GET_MEDIA_MAP', uri: '/getMediaMap/' },
  { service: 'PROMO_ENROLL', uri: '/promoEnroll/' },
  { service: 'GET_GIFTS_PROMOS', uri: '/getGiftsPromos/' },
  { service: 'GET_PROMO_IMAGE', uri: '/getGiftPromoFeaturedImage/' },
  { service: 'COMPUTE_MUSIC_VOTE', uri: '/computeMusicVote/' },
  { service: 'ADD_LISTENER', uri: '/addListener/' },
  { service: 'LISTENER_LOGIN', uri: '/listenerLogin/' },
  { service: 'GET_RADIO_ICON', uri: '/getRadioIcon/' },
  { service: 'GET_RADIOS', uri: '/radios' },
  { service: 'SEARCH_SONGS', uri: '/searchSongs/' },
  { service: 'PUSH_SUBSCRIBE', uri: '/subscribe/' },
  { service: 'NEW_REQUEST_SONG', uri: '/newRequestSong/' },
  { service: 'GET_FULL_SCHEDULE', uri: '/getRadioFullSchedule/' },
  { service: 'GET_MUSIC_METADATA', uri: '/getMusicMetadata/' },
];

/** REST API endpoints, joined to `BUILT_IN_API_URL`. */
export const BUILT_IN_API_ENDPOINTS: readonly ServiceEntry[] = [
  { service: 'GET_CURRENT_MUSIC', uri: '/music/current' },
  { service: 'MUSIC_SEARCH', uri: '/music/search' },
  { service: 'ADD_LISTENER', uri: '/user/signup' },
];
