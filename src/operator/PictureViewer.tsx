// A report's picture at full size, over the console; Escape or "Close" goes back to the thumbnail.
import { useEffect, useRef } from 'react';

export interface Picture {
  src: string;
  alt: string;
}

export function PictureViewer({ picture, onClose }: { picture?: Picture; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const node = dialog.current;
    if (!node) return;
    if (picture && !node.open) node.showModal();
    if (!picture && node.open) node.close();
  }, [picture]);
  return (
    <dialog ref={dialog} className="console-viewer" aria-label={picture?.alt ?? 'Picture'} onClose={onClose}>
      {picture ? <img src={picture.src} alt={picture.alt} /> : null}
      <form method="dialog">
        <button type="submit" className="console-primary">
          Close
        </button>
      </form>
    </dialog>
  );
}
