/**
 * An answer asked for ahead, for the next request of the same thing to take when it comes soon, rather
 * than ask again. Older than `freshMs`, it is asked afresh.
 */
export class AskedAhead<T> {
  private ahead: { key: string; answer: Promise<T>; askedAt: number } | undefined;

  constructor(private readonly freshMs: number) {}

  /** Keeps the answer for the next request of `key`; taken by none, its failure is nobody's to report. */
  keep(answer: Promise<T>, key = ''): Promise<T> {
    answer.catch(() => undefined);
    this.ahead = { key, answer, askedAt: Date.now() };
    return answer;
  }

  /** The answer kept for `key` while fresh, once; any request ends what was kept. */
  take(key = ''): Promise<T> | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.key === key && Date.now() - ahead.askedAt <= this.freshMs ? ahead.answer : undefined;
  }
}
