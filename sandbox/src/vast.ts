/** One inline linear audio ad, with the addresses the player calls as it plays. */
export interface InlineAd {
  id: string;
  title: string;
  durationMs: number;
  mediaUrl: string;
  mediaType: string;
  impressionUrls: readonly string[];
  /** Tracking addresses in the order the answer lists them. */
  tracking: readonly { event: string; url: string }[];
}

/** The answer of an ad server that has no ad for the request. */
export const EMPTY_VAST = '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="2.0"/>\n';

/** A VAST 2.0 answer holding the one ad. */
export function inlineVast(ad: InlineAd): string {
  const impressions = ad.impressionUrls.map((url) => `      <Impression>${cdata(url)}</Impression>`);
  const tracking = ad.tracking.map(
    ({ event, url }) => `              <Tracking event="${attribute(event)}">${cdata(url)}</Tracking>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<VAST version="2.0">',
    `  <Ad id="${attribute(ad.id)}">`,
    '    <InLine>',
    '      <AdSystem>Local operator ad server</AdSystem>',
    `      <AdTitle>${cdata(ad.title)}</AdTitle>`,
    ...impressions,
    '      <Creatives>',
    '        <Creative sequence="1">',
    '          <Linear>',
    `            <Duration>${formatVastDuration(ad.durationMs)}</Duration>`,
    '            <TrackingEvents>',
    ...tracking,
    '            </TrackingEvents>',
    '            <MediaFiles>',
    `              <MediaFile delivery="progressive" type="${attribute(ad.mediaType)}" width="0" height="0">${cdata(ad.mediaUrl)}</MediaFile>`,
    '            </MediaFiles>',
    '          </Linear>',
    '        </Creative>',
    '      </Creatives>',
    '    </InLine>',
    '  </Ad>',
    '</VAST>',
    '',
  ].join('\n');
}

/** A length in the VAST form HH:MM:SS.mmm, rounded to the millisecond. */
export function formatVastDuration(ms: number): string {
  const total = Math.round(ms);
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(total % 1000, 3)}`;
}

/** Text in a CDATA section; a "]]>" inside is split across two sections so it can't end it early. */
export function cdata(text: string): string {
  return `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function attribute(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
