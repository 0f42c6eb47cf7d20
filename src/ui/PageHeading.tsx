// A screen's heading: what the page's title names, and where focus lands when the screen comes in,
// so a screen reader starts reading there and Tab goes on from there.
import { useEffect, useRef } from 'react';
import { useT } from '../i18n/i18n.ts';
import { classNames } from './classNames.ts';
import { usePageOnTop } from './layers.ts';

/** While its page is on top, the browser's title names `screen`. */
export function usePageTitle(screen: string): void {
  const t = useT();
  const onTop = usePageOnTop();
  useEffect(() => {
    if (onTop) document.title = screen ? t('common.documentTitle', { screen }) : t('common.appName');
  }, [onTop, screen, t]);
}

export interface PageHeadingProps {
  title: string;
  /** Read by screen readers only, where the screen shows no title of its own. */
  hidden?: boolean;
  className?: string;
  /** What the page's title names, where it differs from the heading. */
  documentTitle?: string;
}

export function PageHeading({ title, hidden = false, className, documentTitle }: PageHeadingProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  const onTop = usePageOnTop();
  usePageTitle(documentTitle ?? title);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the screen comes in
  useEffect(() => {
    const element = heading.current;
    // A field of the screen that took focus on its own keeps it.
    if (!onTop || !element || element.closest('main')?.contains(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, []);
  return (
    <h1
      ref={heading}
      tabIndex={-1}
      data-page-heading=""
      className={classNames(hidden && 'wayfold-visually-hidden', className)}
    >
      {title}
    </h1>
  );
}
