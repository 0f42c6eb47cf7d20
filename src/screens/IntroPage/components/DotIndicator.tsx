import { useT } from '../../../i18n/i18n.ts';

/** One dot per slide, the current one in blue. */
export function DotIndicator({ count, index }: { count: number; index: number }) {
  const t = useT();
  return (
    <div
      role="img"
      className="walkthrough-dots"
      aria-label={t('walkthrough.slideOf', { number: index + 1, count })}
    >
      {Array.from({ length: count }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={dot}
          data-current={dot === index}
          className="walkthrough-dot"
        />
      ))}
    </div>
  );
}
