/** A file the user picked: a local address on a phone, the browser's File on the web. */
export interface PickedFile {
  uri: string;
  /** The file's own name (the last part of its path). */
  name: string;
  mimeType?: string;
  size?: number;
  /** The bytes, where the platform hands them over directly (the browser). */
  file?: Blob;
}

export interface FilePicker {
  /** Lets the user choose one file of any type; null when they cancel. */
  pickOne(): Promise<PickedFile | null>;
  /** Deletes the copies of picked files the app keeps (sign-out leaves none for the next user). */
  deletePicked(): Promise<void>;
}
