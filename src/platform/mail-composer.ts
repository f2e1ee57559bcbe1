/** The phone's mail composer. */
export abstract class MailComposer {
  /** Opens a new message addressed to the e-mail address, through a "mailto:" link. */
  abstract compose(address: string): void;
}
