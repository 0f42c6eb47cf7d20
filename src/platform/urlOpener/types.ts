export interface UrlOpener {
  /** Hands a web address or a "tel:" or "sms:" link to the system; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}
