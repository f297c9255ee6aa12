/** A server answer that carried several messages: one main text and the list. */
export class ServerMessagesError extends Error {
  constructor(
    message: string,
    readonly messages: string[] = [],
  ) {
    super(message);
    this.name = 'ServerMessagesError';
  }
}
