const CONTENT_TYPE = 'Content-Type';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * Headers registered per request address. A header set for one address goes only with requests to
 * exactly that address, so the ad request's XML label never reaches pings or broker posts.
 */
export class AddressHeaders {
  private readonly byAddress = new Map<string, Record<string, string>>();

  /** Registers the header for the address; a name already set there (in any case) is replaced. */
  set(address: string, name: string, value: string): void {
    const headers = withoutHeader(this.byAddress.get(address) ?? {}, name);
    this.byAddress.set(address, { ...headers, [name]: value });
  }

  /** The headers registered for exactly this address. */
  for(address: string): Record<string, string> {
    return { ...this.byAddress.get(address) };
  }

  /** The headers for a form post to the address: its body is form-encoded, whatever was registered. */
  forForm(address: string): Record<string, string> {
    return { ...withoutHeader(this.for(address), CONTENT_TYPE), [CONTENT_TYPE]: FORM_CONTENT_TYPE };
  }
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}
