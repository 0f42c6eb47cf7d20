import { WayfoldColors } from '../../../app/WayfoldColors.ts';

/** One dot per slide, the current one in blue. */
export function DotIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div
      role="img"
      style={{ display: 'flex', gap: 8, alignItems: 'center' }}
      aria-label={`Slide ${index + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={dot}
          data-current={dot === index}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: dot === index ? WayfoldColors.blue : WayfoldColors.icon_color,
          }}
        />
      ))}
    </div>
  );
}
