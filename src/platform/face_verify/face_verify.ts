/**
 * The face-verification SDK's three operations, in the order of one attempt: initialise, describe the
 * device (the meta information the server opens a transaction with), verify the user's face against
 * the transaction. The result text starts with the SDK's code and a comma ("1000," passed, "1002,"
 * left by the user). A failure inside the SDK rejects.
 */
export interface FaceVerifySdk {
  init(): Promise<void>;
  metaInfo(): Promise<string | null>;
  verify(transactionId: string): Promise<string | null>;
}
