import { StationRecord } from '../../vt-library/providers/app/station-record';

/** The station's addresses that the footer's buttons open; an empty text shows no button. */
export interface SocialNetworkLinks {
  facebook: string;
  twitter: string;
  email: string;
  instagram: string;
  youtube: string;
  whatsapp: string;
}

type Network = Exclude<keyof SocialNetworkLinks, 'email'>;
const NETWORKS: readonly Network[] = ['instagram', 'facebook', 'twitter', 'whatsapp', 'youtube'];

/**
 * The links of the station record: per network the last entry of its name, in any letter case;
 * entries of other networks, without a name or without a link text are passed over.
 */
export function socialNetworkLinksOf(radio: StationRecord | undefined): SocialNetworkLinks {
  const links: SocialNetworkLinks = {
    facebook: '',
    twitter: '',
    email: '',
    instagram: '',
    youtube: '',
    whatsapp: '',
  };
  const entries: unknown = radio?.social_networks;
  for (const entry of Array.isArray(entries) ? entries : []) {
    const { name, link } = (entry ?? {}) as { name?: unknown; link?: unknown };
    const network = typeof name === 'string' ? (name.toLowerCase() as Network) : undefined;
    if (network && NETWORKS.includes(network) && typeof link === 'string') {
      links[network] = link;
    }
  }
  if (typeof radio?.email === 'string' && radio.email !== '') {
    links.email = radio.email;
  }
  return links;
}
