/** A failure of the box store or its codec; its message is what the cache access logs. */
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}
