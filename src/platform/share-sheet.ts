/** The phone's share sheet, in which the listener picks the app to share with. */
export abstract class ShareSheet {
  /**
   * Offers the message, subject, file and address, any of which may be absent; completes when the
   * sheet has closed, whether the listener shared or not.
   */
  abstract share(
    message: string | null,
    subject: string | null,
    file: string | null,
    url: string | null,
  ): Promise<void>;
}
