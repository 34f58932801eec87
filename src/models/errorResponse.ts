import { reader, type JsonMap } from './reading';

/** The body of a failed reply; the failing call shows `message` as a toast. */
export class ErrorResponse {
  constructor(
    readonly success: boolean | null,
    readonly statusCode: number | null,
    readonly message: string | null,
  ) {}

  /** Typed reader: a value of the wrong kind throws out of it. */
  static fromJson(json: JsonMap): ErrorResponse {
    const r = reader(json);
    const success = r.typedFlag('success');
    const statusCode = r.typedWhole('statusCode');
    const message = r.text('message');
    return new ErrorResponse(success, statusCode, message);
  }

  toJson(): Record<string, unknown> {
    return { success: this.success, statusCode: this.statusCode, message: this.message };
  }
}
