export interface ShareSheet {
  /** Opens the system share sheet with a text. Resolves false when the user dismissed it;
   * rejects, with a French text, when the platform has no share sheet. */
  shareText(message: string, subject?: string): Promise<boolean>;
}
