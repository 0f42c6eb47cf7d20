/** The product website's setting as shown (the bare host name) and as opened (over https). */
export function productWebsiteLink(setting: string): { host: string; url: string } {
  const host = setting
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '');
  return { host, url: `https://${host}` };
}
