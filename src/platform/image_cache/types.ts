/** The app's one picture cache on the device, shared by every cached network image. */
export interface ImageCache {
  /**
   * An address the image view can show for `url`: a local copy, kept or freshly fetched. Rejects
   * when the picture cannot be fetched.
   */
  resolve(url: string): Promise<string>;
  /** Forgets every kept picture. */
  clear(): Promise<void>;
}
