// The two line painters: the sheet's grab handle and the active tab's underline.

/** A 40-wide, 5-thick rounded bar centred on its origin. */
export function DrawHorizontalLine({ color }: { color: string }) {
  return (
    <svg width="50" height="6" viewBox="-25 -3 50 6" aria-hidden="true" className="horizontal-line">
      <line x1="-20" y1="0" x2="20" y2="0" stroke={color} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** A 3-thick rounded underline from (−45, 8) to (8, 8) of its origin. */
export function TabHighLightLine({ color, visible = true }: { color: string; visible?: boolean }) {
  return (
    <svg
      width="56"
      height="4"
      viewBox="-46.5 6.5 56 4"
      aria-hidden="true"
      className="tab-highlight-line"
      style={{ opacity: visible ? 1 : 0 }}
    >
      <line x1="-45" y1="8" x2="8" y2="8" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
