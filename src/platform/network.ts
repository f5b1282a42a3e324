/** Whether the phone has a network connection at all. */
export interface NetworkStatus {
  /** False when the phone knows it is offline; true does not promise that a request will get through. */
  isOnline(): boolean;
  /** Calls the listener each time the phone goes online or offline, until the returned function is called. */
  subscribe(listener: (online: boolean) => void): () => void;
}
