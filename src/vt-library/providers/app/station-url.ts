/** The broker address of the station record, from the service's address and the app key. */
export function stationRecordUrl(serviceUrl: string, appKey: string | undefined): string {
  return `${serviceUrl}/${appKey ?? ''}`;
}
