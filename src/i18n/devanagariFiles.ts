// The Devanagari font's files and style sheets, which the service worker keeps apart from the shell.
export const DEVANAGARI_FILE = /\/(noto-sans-devanagari-[^/]*\.woff2?|devanagari-[^/]*\.css)$/;
