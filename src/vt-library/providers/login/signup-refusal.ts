/** A signup answer that created no listener; `brokerMessage` is the broker's own text, when it sent one. */
export class SignupRefusal extends Error {
  constructor(readonly brokerMessage: string | undefined) {
    super(brokerMessage ?? 'The signup answer holds no listener record');
    this.name = 'SignupRefusal';
  }
}
