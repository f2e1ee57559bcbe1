import { HttpFields } from '../../native-http';

/** Headers registered per exact host ("example.com", "localhost:3000"), "*" for every host. */
export class HostHeaders {
  private readonly byHost = new Map<string, Record<string, string>>();

  set(host: string, name: string, value: string): void {
    this.byHost.set(host, { ...this.byHost.get(host), [name]: value });
  }

  /**
   * The headers of a request to the address: the defaults, those for every host, those for its host,
   * then the given ones; a later source wins, names compared without regard to case.
   */
  for(
    url: string,
    base: string | undefined,
    given: Record<string, string>,
    defaults: Record<string, string> = {},
  ): Record<string, string> {
    const byName = new Map<string, [string, string]>();
    for (const source of [defaults, this.byHost.get('*'), this.byHost.get(hostOf(url, base)), given]) {
      for (const [name, value] of Object.entries(source ?? {})) {
        byName.set(name.toLowerCase(), [name, value]);
      }
    }
    return Object.fromEntries(byName.values());
  }
}

/** The fields as `application/x-www-form-urlencoded` text, as a query or a body. */
export function formEncoded(fields: HttpFields | null | undefined): string {
  return new URLSearchParams(
    Object.entries(fields ?? {}).map(([name, value]) => [name, String(value)]),
  ).toString();
}

function hostOf(url: string, base: string | undefined): string {
  try {
    return new URL(url, base).host;
  } catch {
    return '';
  }
}
