import { StationRecord } from '../../vt-library/providers/app/station-record';
import { listOf, optionalTextOf, recordOf, textOf } from '../../vt-library/utils/server-values';
import { isWebAddress } from '../../vt-library/utils/web-address';

/** The longest address browsers and link handlers take alike; a longer one fails outside the app. */
export const MAX_LINK_LENGTH = 2048;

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
 * entries of other networks, without a name, or whose link is no http(s) address or is longer than
 * MAX_LINK_LENGTH are passed over, so that no button offers what can't be opened.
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
  for (const entry of listOf(radio?.social_networks)) {
    const fields = recordOf(entry);
    const network = textOf(fields?.['name']).toLowerCase() as Network;
    const link = optionalTextOf(fields?.['link']);
    if (NETWORKS.includes(network) && isOpenable(link)) {
      links[network] = link;
    }
  }
  links.email = textOf(radio?.email);
  return links;
}

function isOpenable(link: string | undefined): link is string {
  return link !== undefined && link.length <= MAX_LINK_LENGTH && isWebAddress(link);
}
