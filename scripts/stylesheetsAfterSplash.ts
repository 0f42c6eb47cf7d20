// A stylesheet in the head holds back the first paint until it has arrived; one in the body holds back
// only what follows it. The page's stylesheets go where the page marks, after the splash it paints with
// its own inline styles, so the splash is on screen while they are on their way.
import type { Plugin } from 'vite';

const marker = '<!-- stylesheets -->';
const stylesheet = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

export function stylesheetsAfterSplash(): Plugin {
  return {
    name: 'wayfold:stylesheets-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(marker)) return html;
        const [head = '', rest = ''] = html.split('</head>');
        const links = head.match(stylesheet) ?? [];
        return `${head.replace(stylesheet, '')}</head>${rest.replace(marker, links.map((l) => l.trim()).join('\n    '))}`;
      },
    },
  };
}
